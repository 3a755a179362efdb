/** Not built yet. */
export function PlanScreen() {
  return null;
}
