/**
 * The one navigator key of the application. Code without a screen of its own (the forced re-login,
 * push-message handling) navigates through it; the navigation library attaches its navigator.
 */
export interface AppNavigator {
  /** Pushes the named route and removes every route beneath it. */
  pushNamedAndRemoveUntil(route: string): unknown;
  /** Pushes the named route on top of the current page. */
  pushNamed?(route: string): unknown;
  /** The name of the route on top, when known. */
  currentRouteName(): string | undefined;
}

export class NavigatorKey {
  private navigator: AppNavigator | undefined;

  get current(): AppNavigator | undefined {
    return this.navigator;
  }

  attach(navigator: AppNavigator | undefined): void {
    this.navigator = navigator;
  }
}

let navState: NavigatorKey | undefined;

export const GlobalVariable = {
  get navState(): NavigatorKey {
    navState ??= new NavigatorKey();
    return navState;
  },
};

/** The sign-in page's route name in the route table. */
export const guestLoginRoute = '/guest/login';
