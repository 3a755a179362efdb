/**
 * The Android start, counted: how many of a bundle's modules run before the first frame that
 * holds the page labelled "Splash" (the app's splash screen; the blank app's one screen carries
 * the same label). The Android export's JavaScript (built without Hermes bytecode) is run in a
 * fresh Node context whose native layer is a stand-in that answers every call with an inert
 * value: the modules, the renderer, the rendering and the scheduling are the bundle's own; what
 * the native side would do (draw, measure, load a file) is not done.
 *
 * A module counts when its factory runs. The count is taken at the renderer's first commit of a
 * tree that holds the labelled page: what the bundle ran before its first frame, and what the
 * first frame itself needed.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const LABEL = 'Splash';
// Long enough for a start that waits for something (a font, the store) before it draws.
const GIVE_UP_MS = 10_000;

/**
 * A value that is anything code asks of it: callable, each member a value of the same kind (the
 * same one each time it is read), 0 as a number and an empty JSON object as a text. Each call
 * gives a new one, so that what the app keeps of one call (a shared value) is its own.
 */
function inert() {
  const target = function () {};
  const members = new Map();
  const proxy = new Proxy(target, {
    get(_, key) {
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'string' ? '{}' : 0);
      // Not a promise, so awaiting it gives it back at once.
      if (key === 'then') return undefined;
      if (key === Symbol.iterator) return function* () {};
      if (key === 'length') return 0;
      if (key === 'prototype') return target.prototype;
      if (Object.getOwnPropertyDescriptor(target, key)) return Reflect.get(target, key);
      if (!members.has(key)) members.set(key, inert());
      return members.get(key);
    },
    apply: () => inert(),
    construct: () => inert(),
    has: () => true,
  });
  return proxy;
}

/** The JavaScript bundle of an Android export built with --no-bytecode. */
export function androidScript(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'android');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  if (files.length !== 1) throw new Error(`expected one JavaScript bundle in ${dir}, found ${files.length}`);
  return fs.readFileSync(path.join(dir, files[0]), 'utf8');
}

/**
 * Runs the bundle to the first frame with the splash page in it. Resolves with the number of
 * modules the bundle defines, the number run by then, and the failures the app reported on the way
 * (a failure the app caught and drew around would leave the count short).
 */
export async function countStart(source) {
  const errors = [];
  const callable = new Map();
  const defined = new Set();
  const evaluated = [];
  let labelled = false;
  let atFirstFrame = null;
  let frames = 0;
  let finish;
  const done = new Promise((resolve) => (finish = resolve));

  const nothing = inert();
  // A phone's window (412 by 915 dp) for the modules that tell the app its size.
  const window = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
  const windowMetrics = {
    frame: { x: 0, y: 0, width: window.width, height: window.height },
    insets: { top: 24, left: 0, right: 0, bottom: 48 },
  };
  let dispatchEvent;
  const withLabel = (props) =>
    props && typeof props === 'object' && (props.accessibilityLabel === LABEL || props.testID === LABEL);
  // The renderer's side of the native layer: nodes are plain records; a commit is a frame.
  const uiManager = new Proxy(
    {
      createNode(tag, viewName, rootTag, props, instanceHandle) {
        if (withLabel(props)) labelled = true;
        // The native safe-area view tells its insets once it is laid out (the blank app's
        // provider draws nothing until then; the app's starts from the window's metrics).
        if (viewName === 'RNCSafeAreaProvider') {
          setImmediate(() => dispatchEvent?.(instanceHandle, 'topInsetsChange', windowMetrics));
        }
        return { tag, viewName, props };
      },
      cloneNodeWithNewProps(node, props) {
        if (withLabel(props)) labelled = true;
        return { ...node, props };
      },
      registerEventHandler(handler) {
        dispatchEvent = handler;
      },
      // No touch is being handled: every update is of the default priority.
      unstable_DiscreteEventPriority: 1,
      unstable_ContinuousEventPriority: 2,
      unstable_IdleEventPriority: 3,
      unstable_DefaultEventPriority: 4,
      unstable_getCurrentEventPriority: () => 4,
      completeRoot() {
        frames++;
        if (labelled && atFirstFrame === null) {
          atFirstFrame = evaluated.length;
          finish();
        }
      },
    },
    { get: (own, key) => (key in own ? own[key] : nothing) },
  );

  // Every native module is there and inert, but for the one that is told of failures and those
  // that tell the app the window's size. A console.error is told there too.
  const failures = [];
  const failed = (message) => (message.startsWith('console.error') ? errors : failures).push(message);
  const exceptions = {
    reportException: (data) => failed(data.message),
    reportFatalException: failed,
    reportSoftException: failed,
  };

  const own = {
    ExceptionsManager: exceptions,
    DeviceInfo: { getConstants: () => ({ Dimensions: { window, screen: window } }) },
    RNCSafeAreaContext: {
      getConstants: () => ({ initialWindowMetrics: windowMetrics }),
    },
  };
  const nativeModule = (name) =>
    Object.hasOwn(own, name) ? new Proxy(own[name], { get: (m, key) => m[key] ?? nothing }) : nothing;

  const context = {
    console: {
      log() {},
      info() {},
      warn() {},
      error: (...a) => errors.push(a.map((x) => x?.stack ?? String(x)).join(' ')),
      debug() {},
      trace() {},
      group() {},
      groupEnd() {},
    },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    performance,
    // What Hermes itself offers.
    TextEncoder,
    TextDecoder,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    // The modules native code calls into (AppRegistry among them), as the bundle offers them.
    RN$registerCallableModule: (name, factory) => callable.set(name, factory),
    nativeModuleProxy: new Proxy({}, { get: (_, name) => nativeModule(name) }),
    __turboModuleProxy: (name) => nativeModule(name),
    nativeFabricUIManager: uiManager,
    // What native modules install on the runtime as globals of their own.
    __workletsModuleProxy: nothing,
    __reanimatedModuleProxy: nothing,
    expo: nothing,
    ExpoModules: nothing,
  };
  // The runtime's own scheduling stays the runtime's: with every native call answered alike, the
  // animation library takes the app's runtime for its UI one and would hand the microtasks to it.
  for (const name of ['setTimeout', 'setImmediate', 'queueMicrotask']) {
    const own = context[name];
    Object.defineProperty(context, name, { get: () => own, set() {}, configurable: false });
  }
  context.global = context;
  context.window = context;
  vm.createContext(context);
  // The bundler's define, wrapped so that each module notes when its factory runs.
  let define;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = (factory, id, deps, ...rest) => {
        defined.add(id);
        const counted = function (...args) {
          evaluated.push(id);
          return factory.apply(this, args);
        };
        return original(counted, id, deps, ...rest);
      };
    },
  });

  try {
    vm.runInContext(source, context, { filename: 'index.android.bundle' });
    // A failure is told to the native side, which is not there: it is kept to be told here.
    context.ErrorUtils?.setGlobalHandler((error) => failures.push(error?.stack ?? String(error)));
    const registry = callable.get('AppRegistry')?.();
    if (!registry) throw new Error('the bundle registered no AppRegistry');
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  } catch (error) {
    failures.push(error?.stack ?? String(error));
  }
  const timer = setTimeout(finish, GIVE_UP_MS);
  await done;
  clearTimeout(timer);
  if (atFirstFrame === null) {
    throw new Error(
      `no frame with the page labelled ${LABEL} within ${GIVE_UP_MS} ms (${frames} frames, ${evaluated.length} modules run)` +
        `:\n${[...failures, ...errors].join('\n')}`,
    );
  }
  return {
    modules: defined.size,
    beforeFirstFrame: atFirstFrame,
    failures,
    ran: evaluated.slice(0, atFirstFrame),
  };
}

// node bench/lib/androidStart.mjs <Android export built with --no-bytecode>: one line of JSON.
// The bench runs it as a process of its own, which ends with the count: the app's timers (the
// splash screen's wait) go with it.
if (import.meta.url === `file://${process.argv[1]}`) {
  // With --modules, also the ids of the modules run, in their order (to find them in a source map).
  const { ran, ...result } = await countStart(androidScript(process.argv[2]));
  if (process.argv.includes('--modules')) result.ran = ran;
  process.stdout.write(`${JSON.stringify(result)}\n`);
  process.exit(0);
}
