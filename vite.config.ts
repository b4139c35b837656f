import { defineConfig, type Plugin } from 'vite';
import { createReadStream, existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pageWithLanguages } from './src/app/i18n/languages';
import { entryCopies, holdApplicationCode } from './scripts/entry-copies/plugin';

// Flags come from the flag-icons package, published under /assets/img/flags/<alpha-2>.svg so that
// any country can be shown by its code without bundling all of them.
const FLAGS = path.resolve('node_modules/flag-icons/flags/4x3');
const FLAG_URL = /^\/assets\/img\/flags\/([a-z0-9-]+\.svg)$/;

function flags(): Plugin {
  return {
    name: 'velmo-flags',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = FLAG_URL.exec(req.url ?? '')?.[1];
        const full = file && path.join(FLAGS, file);
        if (!full || !existsSync(full)) return next();
        res.setHeader('Content-Type', 'image/svg+xml');
        createReadStream(full).pipe(res);
      });
    },
    generateBundle() {
      for (const file of readdirSync(FLAGS)) {
        if (!file.endsWith('.svg')) continue;
        this.emitFile({ type: 'asset', fileName: `assets/img/flags/${file}`, source: readFileSync(path.join(FLAGS, file)) });
      }
    },
  };
}

// The page's early request for the start language's texts names the display languages: written from
// their one table (src/app/i18n/languages.ts).
function pageLanguages(): Plugin {
  return { name: 'velmo-page-languages', transformIndexHtml: { order: 'pre', handler: (html) => pageWithLanguages(html) } };
}

/**
 * Names the sign-in client's chunk in the built page (`<meta name="velmo-sign-in-client">`), where
 * an inline script of the page asks for it beside the application's code on a page that opens
 * behind the sign-in check. The script's text stays the same from build to build, so the policy's
 * hash of it does; the chunk's name, which changes, is in the meta tag.
 */
function signInClientAhead(): Plugin {
  return {
    name: 'velmo-sign-in-client-ahead',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.isDynamicEntry && file.moduleIds.some((id) => /[\\/]node_modules[\\/]keycloak-js[\\/]lib[\\/]keycloak\.js$/.test(id)),
        );
        if (!chunk) throw new Error('velmo-sign-in-client-ahead: no chunk of its own holds keycloak-js');
        return [{ tag: 'meta', attrs: { name: 'velmo-sign-in-client', content: `/${chunk.fileName}` }, injectTo: 'head-prepend' }];
      },
    },
  };
}

// The page sends its own requests from one loader (index.html), the application's code among them.
function heldCode(): Plugin {
  return { name: 'velmo-held-code', transformIndexHtml: { order: 'post', handler: (html) => holdApplicationCode(html) } };
}

export default defineConfig({
  plugins: [flags(), pageLanguages(), signInClientAhead(), heldCode(), entryCopies()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    rolldownOptions: {
      onLog(level, log, handler) {
        // The entry page's screen is in the entry chunk on purpose (src/main.ts); the route table's
        // import of it then simply finds it loaded.
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('src/app/screens/info-start/info-start.ts')) return;
        handler(level, log);
      },
    },
  },
});
