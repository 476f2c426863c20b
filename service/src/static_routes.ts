/**
 * The files: pictures under /images/ (the build's, else generated ones) and the built client
 * (`index.html` no-cache, `assets/*` cached for a year). Registered on the root instance by
 * `buildServer`.
 */
import { existsSync, statSync } from 'node:fs';
import { extname, join, posix } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Pictures } from './pictures';
import { NO_CLIENT } from './site';
import { sendSitePage } from './site_routes';
import { appLinkSettings, appleAppSiteAssociation, assetLinks, isAppAddress } from './app_addresses';

const IMMUTABLE = 'public, max-age=31536000, immutable';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

/** A path under a folder: the rest of the address after the route's prefix. */
interface FileRoute {
  Params: { '*': string };
}

/** A safe relative path inside a root, or undefined when it would escape or is odd. */
function safeRelative(raw: string): string | undefined {
  let rel: string;
  try {
    rel = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (rel.includes('\0') || rel.includes('\\')) return undefined;
  if (rel.split('/').some((seg) => seg === '..')) return undefined;
  const norm = posix.normalize('/' + rel).slice(1);
  if (norm.startsWith('..')) return undefined;
  return norm;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('Not Found');

export interface StaticDeps {
  /** The built client's folder (absolute); it may not exist. */
  staticDir: string;
  /** The generated pictures of the content. */
  pictures: Pictures;
  /**
   * The address of the first carousel picture of the home page, which is what a first visit
   * paints largest: named in the app page's reply, the browser fetches it beside the code
   * instead of after the code, the database and the home reply.
   */
  firstPicture?: (req: FastifyRequest) => Promise<string | undefined>;
}

/**
 * A preload of a picture the home reply names, for the app page's reply, at the address the
 * app makes of it (a bare name lies under the app's picture base, /images/ by default); none
 * for a name that could break the header.
 */
export function picturePreload(name: string | undefined): string | undefined {
  if (!name || /[\s<>;,"]/.test(name)) return undefined;
  const address = /^https?:\/\//.test(name) ? name : `/images/${name.replace(/^\//, '')}`;
  return `<${address}>; rel=preload; as=image; fetchpriority=high`;
}

export async function registerStaticRoutes(app: FastifyInstance, deps: StaticDeps): Promise<void> {
  const { staticDir, pictures, firstPicture } = deps;
  const hasClient = isFile(join(staticDir, 'index.html'));
  // The build leaves .br and .gz copies beside its files: those are sent as they are.
  if (existsSync(staticDir)) await app.register(fastifyStatic, { root: staticDir, serve: false, preCompressed: true });

  // ---- pictures ----
  app.get<FileRoute>('/images/*', (req, reply) => {
    const rel = safeRelative(req.params['*']);
    if (rel === undefined || rel === '') return notFound(reply);
    if (hasClient || existsSync(staticDir)) {
      const file = join(staticDir, 'images', rel);
      if (isFile(file))
        return reply
          .header('Cache-Control', 'public, max-age=86400')
          .sendFile(join('images', rel), staticDir, { cacheControl: false });
    }
    if (rel.endsWith('.webp')) {
      return pictures
        .webp(rel)
        .then((webp) =>
          webp === undefined ? notFound(reply) : reply.type('image/webp').header('Cache-Control', IMMUTABLE).send(webp),
        );
    }
    const svg = pictures.svg(rel);
    if (svg === undefined) return notFound(reply);
    return reply.type('image/svg+xml').header('Cache-Control', IMMUTABLE).send(svg);
  });

  // ---- the built client ----
  const sendClientFile = (reply: FastifyReply, rel: string) => {
    const cache = rel === 'index.html' ? 'no-cache' : rel.startsWith('assets/') ? IMMUTABLE : 'public, max-age=3600';
    const type = CONTENT_TYPES[extname(rel).toLowerCase()];
    if (type) reply.type(type);
    return reply.header('Cache-Control', cache).sendFile(rel, staticDir, { cacheControl: false });
  };
  const sendApp = async (req: FastifyRequest, reply: FastifyReply) => {
    // Without the picture (a store that cannot answer) the page still goes out.
    const link = picturePreload(await firstPicture?.(req).catch(() => undefined));
    if (link) reply.header('Link', link);
    return sendClientFile(reply, 'index.html');
  };
  app.get('/', (req, reply) => (hasClient ? sendApp(req, reply) : sendSitePage(reply, NO_CLIENT)));
  app.get<FileRoute>('/*', (req, reply) => {
    const rel = safeRelative(req.params['*']);
    if (rel === 'index.html' && hasClient) return sendApp(req, reply);
    if (rel && existsSync(staticDir) && isFile(join(staticDir, rel))) return sendClientFile(reply, rel);
    // The app's pages have addresses of their own: each is answered with the app, which opens
    // it (or says it is not there).
    if (isAppAddress(req.params['*']))
      return hasClient ? sendClientFile(reply, 'index.html') : sendSitePage(reply, NO_CLIENT);
    return notFound(reply);
  });

  // ---- app links of the native shells ----
  const links = appLinkSettings();
  app.get('/.well-known/assetlinks.json', (_req, reply) =>
    reply.type('application/json').header('Cache-Control', 'public, max-age=3600').send(assetLinks(links)),
  );
  app.get('/.well-known/apple-app-site-association', (_req, reply) =>
    reply.type('application/json').header('Cache-Control', 'public, max-age=3600').send(appleAppSiteAssociation(links)),
  );
}
