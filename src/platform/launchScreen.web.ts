/** A browser has no launch screen: the page is white until the splash screen draws. */
export function hideLaunchScreen(): void {}
