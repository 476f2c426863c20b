// The app's small pictures that show the moment their page does (tiles, row and strip
// signs). They travel inside the code and are drawn inline by SvgIcon; the rest of the app's
// pictures stay files under public/images.
const files = import.meta.glob<string>('./icons/*.svg', { query: '?raw', import: 'default', eager: true });

const byName = new Map(
  Object.entries(files).map(([path, svg]) => [path.replace(/^.*\//, '').replace(/\.svg$/, ''), svg]),
);

/** The inline picture for an app picture name ("images/index_midtab_0.png"); "" when it is not one of them. */
export function appIcon(name: string): string {
  return byName.get(name.replace(/^.*\//, '').replace(/\.[a-z]+$/i, '')) ?? '';
}
