// The web build loads each route's code when the route is first shown, so the introduction and the
// sign-in come up without the code of every module. Once somebody has signed in, every route's code
// is fetched in the background: the loader keeps each piece, so a till that loses its network later
// still opens the screens it has not visited yet.
let warmed = false;

export function warmRoutes(): void {
  if (warmed) return;
  warmed = true;
  const load = () => {
    const routes = require.context('../../routes', true, /\.tsx?$/, 'lazy');
    for (const key of routes.keys()) {
      Promise.resolve(routes(key)).catch(() => {
        // A piece that fails to arrive is fetched again when its route is opened.
      });
    }
  };
  setTimeout(load, 500);
}
