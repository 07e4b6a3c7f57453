/** The about screen's route, pushed directly by name from the app bar and the drawer. */
export const ABOUT_ROUTE_NAME = '/about';
