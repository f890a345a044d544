import { createHash } from 'node:crypto';
import { type IncomingMessage, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import { type Plugin } from 'vite';

/** The update information's path, as the app asks for it. */
const infoPath = '/android/meld/TvxUpdateInfo.json';
const packagePath = '/android/meld/trevox_meld_v1.6.0.apk';
/** A little above the simulated app's build 57. */
const sampleBuild = 58;
const packageSize = 2 * 1024 * 1024;
/** The package trickles out, so that a download shows its progress for a moment. */
const chunkBytes = 64 * 1024;
const chunkGapMs = 40;

/** The sample package: fixed filler bytes, no real package. */
function samplePackageBytes(): Uint8Array {
  const bytes = new Uint8Array(packageSize);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 31 + (i >>> 11)) & 0xff;
  return bytes;
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length',
  'Cache-Control': 'no-store',
};

function sampleInfo(md5: string): string {
  return JSON.stringify([
    {
      packageName: 'com.trevox.meld',
      name: 'TREVOX MELD sample release',
      version: sampleBuild,
      versionName: '1.6.0',
      url: packagePath,
      md5,
      updateTime: '2025-06-01 10:00:00',
      releaseNotes: {
        zh: ['示例版本：由开发服务器提供', '下载进度与安装交接演示'],
        en: ['Sample release served by the dev server', 'Shows the download progress and the hand-over to the installer'],
      },
    },
  ]);
}

async function sendPackage(response: ServerResponse, bytes: Uint8Array, head: boolean): Promise<void> {
  response.writeHead(200, { ...corsHeaders, 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(bytes.length) });
  if (head) {
    response.end();
    return;
  }
  for (let offset = 0; offset < bytes.length && !response.destroyed; offset += chunkBytes) {
    response.write(bytes.subarray(offset, offset + chunkBytes));
    await new Promise((resolve) => setTimeout(resolve, chunkGapMs));
  }
  response.end();
}

/**
 * The dev server as the app's release server: it serves a sample release
 * (build 58, "1.6.0", a 2 MiB package and its MD5) at the app's paths, and
 * points the page's two release addresses at itself on loopback
 * (`window.__tvxUpdateServer`, unless a test set it first).
 */
export function sampleReleasePlugin(): Plugin {
  const bytes = samplePackageBytes();
  const info = sampleInfo(createHash('md5').update(bytes).digest('hex'));
  let port: number | undefined;
  return {
    name: 'tvx-sample-release',
    apply: 'serve',
    configureServer(server) {
      server.httpServer?.once('listening', () => {
        port = (server.httpServer?.address() as AddressInfo | null)?.port;
      });
      server.middlewares.use((request: IncomingMessage, response: ServerResponse, next: () => void) => {
        const path = (request.url ?? '').split('?')[0];
        const head = request.method === 'HEAD';
        if (request.method !== 'GET' && !head) return next();
        if (path === infoPath) {
          response.writeHead(200, { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8' });
          response.end(head ? undefined : info);
        } else if (path === packagePath) {
          sendPackage(response, bytes, head).catch(() => response.destroy());
        } else {
          next();
        }
      });
    },
    transformIndexHtml() {
      if (port === undefined) return [];
      const address = `http://127.0.0.1:${port}`;
      const hosts = JSON.stringify({ zhHost: address, defaultHost: address });
      return [{ tag: 'script', children: `window.__tvxUpdateServer ??= ${hosts};`, injectTo: 'head-prepend' }];
    },
  };
}
