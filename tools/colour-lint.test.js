/**
 * @jest-environment node
 */
/* global beforeAll, describe, expect, it */
const { lintFindings } = require('./lint-probe');

/** The messages of the vocabulary rules for each `[file, code]`. */
const colourFindings = (cases) => lintFindings('no-restricted-syntax', cases);

const SCREEN = 'src/features/support/Probe.tsx';
const LITERAL =
  "export const s = { color: '#E53E3E', shadowColor: '#000', fontSize: 14, padding: 8, borderRadius: 4 };";

const REFUSED = [
  ['a hex colour in a style', "export const s = { color: '#E53E3E' };"],
  ['a short hex colour', "export const s = { shadowOpacity: 0.1, borderColor: '#000' };"],
  ['a hex colour with alpha', "export const c = '#2196F380';"],
  ['an rgba() colour', "export const s = { backgroundColor: 'rgba(0,0,0,0.4)' };"],
  ['an rgb() colour in a template', 'export const c = `rgb(${1}, 2, 3)`;'],
  ['a named colour in a style', "export const s = { borderColor: 'transparent' };"],
  ['a named colour in a prop', 'export const e = <Text selectionColor="red" />;'],
  ['a hand-written shadow', 'export const s = { shadowColor: shades.black };'],
  ['another IconName', "type IconName = string;\nexport const i: IconName = 'add';"],
  ['a literal font size', 'export const s = { fontSize: 14 };'],
  ['a font size under a quoted key', "export const s = { 'fontSize': 15 };"],
  ['a font size worked out from a literal', 'export const s = { fontSize: 14 * 1.6 };'],
  ['a shade with a hex alpha after it', "export const c = palette.primary + '1F';"],
  ['a colour style with a hex alpha after it', "export const s = { backgroundColor: color + '1A' };"],
  ['a shade with a hex alpha in a template', 'export const c = `${palette.primary}66`;'],
  ['a colour style with a hex alpha in a template', 'export const s = { borderColor: `${color}4D` };'],
  ['a literal padding', 'export const s = { paddingHorizontal: 16 };'],
  ['a literal margin in an inline style', 'export const e = <View style={{ marginTop: 8 }} />;'],
  ['a negative margin', 'export const s = { marginRight: -12 };'],
  ['a literal gap', 'export const s = { rowGap: 4 };'],
  ['a padding worked out from a literal', 'export const s = { paddingBottom: insets.bottom + 16 };'],
  ['a literal corner', 'export const s = { borderTopLeftRadius: 12 };'],
  ['a corner worked out from a literal', 'export const s = { borderRadius: size / 2 };'],
  ['a literal padding in the device layer', 'export const s = { padding: 4 };', 'src/platform/probe.ts'],
];
const ALLOWED = [
  [
    'a theme name',
    'export const s = { color: shades.red500, backgroundColor: translucent(shades.black, 0.4) };',
  ],
  ['a word that is not a colour', "export const s = { label: 'red', title: '#1 seller' };"],
  [
    'a size from the type scale',
    'export const s = { fontSize: typeScale.body, lineHeight: typeScale.body * 1.6 };',
  ],
  ['digits after a number', "export const s = { width: `${n}00`, label: n + '12' };"],
  [
    'steps of the spacing and a circle',
    'export const s = { padding: spacing.md, paddingBottom: insets.bottom + spacing.lg, borderRadius: radius.sm, ...circle(52) };',
  ],
  ['a width or a border, which have no step', 'export const s = { width: 48, borderWidth: 1, top: 8 };'],
];
const FREE_FILES = ['src/ui/Probe.tsx', 'src/features/support/Probe.test.tsx', 'src/testing/probe.ts'];

describe('the colour, size and spacing vocabulary rule', () => {
  let found = [];
  beforeAll(() => {
    found = colourFindings([
      ...REFUSED.map(([, code, file = SCREEN]) => [file, code]),
      ...ALLOWED.map(([, code]) => [SCREEN, code]),
      ...FREE_FILES.map((file) => [file, LITERAL]),
    ]);
  }, 60_000);

  it.each(REFUSED.map(([label], i) => [label, i]))('refuses %s in a screen', (_label, i) => {
    expect(found[i]).toHaveLength(1);
  });

  it.each(ALLOWED.map(([label], i) => [label, REFUSED.length + i]))('lets %s through', (_label, i) => {
    expect(found[i]).toEqual([]);
  });

  it.each(FREE_FILES.map((file, i) => [file, REFUSED.length + ALLOWED.length + i]))(
    'leaves %s free to write colours',
    (_file, i) => {
      expect(found[i]).toEqual([]);
    },
  );
});
