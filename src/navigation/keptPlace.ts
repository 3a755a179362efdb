import type { NavigationState, PartialState } from '@react-navigation/native';

import { debugLog } from '../platform/debugLog';
import { isJsonObject, type JsonObject, type JsonValue } from '../service/json';
import { readKeptDrafts } from '../store/heldDrafts';
import { chatDraftKey, keepPlace, readPlace, type DraftKey } from '../store/localDatabase';
import { onSignOut } from '../store/store';
import { isRouteName, type RootStackParamList, type RouteName, type Transition } from './routes';

/**
 * The place in the app: the pages the seller had opened above the dashboard, with what each
 * was given, kept as it changes so that a start after Android ended the process opens there
 * again. The start-up and sign-in pages are never part of it: a start always decides anew
 * where it lands, and only a signed-in start of the same version comes back to the place.
 */
export type PlacedRoute = {
  [Name in RouteName]: { readonly name: Name; readonly params?: RootStackParamList[Name] };
}[RouteName];

/** Pages a start or a sign-in reaches by its own decision, never by coming back. */
const NEVER_RESTORED: ReadonlySet<string> = new Set(['Splash', 'Login', 'OnboardingscreenView', 'Dashboard']);

const isInteger = (value: JsonValue | undefined) => typeof value === 'number' && Number.isSafeInteger(value);
const isText = (value: JsonValue | undefined) => typeof value === 'string';

/** What the pages that are given something were given, checked member by member; null where it does not fit. */
const PARAMS: { readonly [Name in RouteName]?: (params: JsonObject) => RootStackParamList[Name] | null } = {
  StepChatScreen: (p) =>
    isInteger(p.plan_step_id) &&
    isInteger(p.step_number) &&
    isText(p.step_description) &&
    isInteger(p.dropshipper_id) &&
    isText(p.plan_name) &&
    isText(p.step_status)
      ? {
          plan_step_id: p.plan_step_id as number,
          step_number: p.step_number as number,
          step_description: p.step_description as string,
          dropshipper_id: p.dropshipper_id as number,
          plan_name: p.plan_name as string,
          step_status: p.step_status as string,
        }
      : null,
  Licenses: (p) => (isText(p.version) ? { version: p.version as string } : null),
};

/** The drafts the pages of a place open with, to be read before the pages are drawn. */
function draftsOf(route: PlacedRoute): DraftKey[] {
  switch (route.name) {
    case 'StepChatScreen':
      return route.params ? [chatDraftKey(route.params.plan_step_id)] : [];
    case 'Emphelp':
      return ['help'];
    case 'ContactScreenView':
      return ['contact'];
    default:
      return [];
  }
}

type StackState = NavigationState | PartialState<NavigationState>;

/**
 * The place to keep for a state of the stack: the pages above the dashboard, bottom first;
 * null while the dashboard is not on the stack (a start, the sign-in), which keeps nothing.
 */
export function placeOf(state: StackState | undefined): { readonly routes: JsonObject[] } | null {
  const routes = state?.routes ?? [];
  const shown = routes.slice(0, (state?.index ?? routes.length - 1) + 1);
  const bottom = shown.findIndex((route) => route.name === 'Dashboard');
  if (bottom < 0) return null;
  return {
    routes: shown
      .slice(bottom + 1)
      .filter((route) => !NEVER_RESTORED.has(route.name))
      .map((route): JsonObject =>
        route.params === undefined
          ? { name: route.name }
          : { name: route.name, params: route.params as JsonValue },
      ),
  };
}

/** The pages of a kept place, or null when it does not decode: an unknown page, or what a page was given does not fit. */
export function routesOfPlace(place: JsonValue): PlacedRoute[] | null {
  if (!isJsonObject(place) || !Array.isArray(place.routes)) return null;
  const routes: PlacedRoute[] = [];
  for (const kept of place.routes) {
    if (!isJsonObject(kept) || typeof kept.name !== 'string') return null;
    const name = kept.name;
    if (!isRouteName(name) || NEVER_RESTORED.has(name)) return null;
    const decode = PARAMS[name as RouteName];
    if (decode === undefined) {
      if (kept.params !== undefined) return null;
      routes.push({ name } as PlacedRoute);
      continue;
    }
    const params = isJsonObject(kept.params) ? decode(kept.params) : null;
    if (params === null) return null;
    routes.push({ name, params } as PlacedRoute);
  }
  return routes;
}

/**
 * The pages to open above the dashboard at a signed-in start, with the drafts they show read
 * into memory first, so that each draws its text in its first frame. Nothing kept, or a place
 * that does not decode (one debug line), opens the dashboard alone.
 */
export async function restoredRoutes(): Promise<PlacedRoute[]> {
  const kept = await readPlace();
  if (kept === null) return [];
  pagesKept = true;
  const routes = routesOfPlace(kept.value);
  if (routes === null) {
    debugLog('Kept place not restored: ', kept.value);
    return [];
  }
  await readKeptDrafts(routes.flatMap(draftsOf));
  return routes;
}

/** The stack a restoring start resets to: the dashboard at the bottom, then the kept pages. */
export function restoredStack(routes: readonly PlacedRoute[], transition: Transition) {
  return {
    index: routes.length,
    routes: [{ name: 'Dashboard' as const, params: { transition } }, ...routes],
  };
}

let waiting: JsonValue | null = null;
let writing = false;
/**
 * Whether the device may hold pages above the dashboard: only then does the dashboard alone
 * need writing, so a seller who stays on the dashboard costs no writes, and a sign-in leaves
 * the database as empty as it made it.
 */
let pagesKept = false;
onSignOut(() => {
  pagesKept = false;
});

/**
 * Keeps the place of this state of the stack. Pages change faster than a write may take: one
 * write runs at a time, and only the newest place waits for the next.
 */
export function keepPlaceOf(state: StackState | undefined): void {
  const place = placeOf(state);
  if (place === null) return;
  if (place.routes.length > 0) pagesKept = true;
  else if (!pagesKept) return;
  waiting = place;
  if (!writing) void writeWaiting();
}

async function writeWaiting(): Promise<void> {
  writing = true;
  try {
    while (waiting !== null) {
      const place = waiting;
      waiting = null;
      // Never fails outwards: where the database cannot write, the place is simply not kept.
      await keepPlace(place);
      if (
        waiting === null &&
        isJsonObject(place) &&
        Array.isArray(place.routes) &&
        place.routes.length === 0
      ) {
        pagesKept = false;
      }
    }
  } finally {
    writing = false;
  }
}
