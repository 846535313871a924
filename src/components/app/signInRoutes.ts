// The pages a signed-out user may see; every other page leads to the login.
export const LOGIN_PATH = '/login';
const OPEN_PATHS: readonly string[] = [LOGIN_PATH, '/register'];

export const isOpenPath = (pathname: string) => OPEN_PATHS.includes(pathname);
