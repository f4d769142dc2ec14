import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as iconSet from 'ionicons/icons';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { iconMarkup } from './src/ui/iconMarkup';
import { preloadScript, routeFiles, startModuleFiles, type RouteScreens } from './routePreload';

/** A first frame of the index page and the paths it pictures. */
export interface FirstFrame {
  /** The file under firstFrames/ holding its markup; also its name in the page. */
  name: string;
  paths: readonly string[];
  /** Shown only while a session is stored (the screen of a guarded path), or for everyone. */
  needsSession: boolean;
}

export interface FirstFrameOptions {
  /** The screen each path opens first: its files are asked for as the app starts. */
  screens: RouteScreens;
  /** The modules the entry imports as soon as it runs (paths in the client): every path asks for them. */
  startModules: readonly string[];
  frames: readonly FirstFrame[];
  /** The app's own stylesheets the frames are drawn with (paths in the client), written into the page. */
  stylesheets: readonly string[];
  /** The storage key whose presence tells that a session is stored. */
  sessionKey: string;
}

const FRAMES_DIR = join(import.meta.dirname, 'firstFrames');
const ICON = /\{\{icon (\w+)\}\}/g;
const icons = iconSet as unknown as Readonly<Record<string, string>>;

/** A frame's markup with its `{{icon name}}` marks drawn as the app draws that icon. */
export function frameMarkup(template: string): string {
  return template.replace(ICON, (_mark, name: string) => {
    const markup = iconMarkup(icons[name] ?? '');
    if (!markup) throw new Error(`the first frames name an icon the icon set lacks: ${name}`);
    return `<svg class="card-icon" viewBox="${markup.viewBox}" fill="currentColor" aria-hidden="true" focusable="false">${markup.shapes}</svg>`;
  });
}

const minifyCss = (css: string) =>
  css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{}:;,>])\s*/g, '$1')
    .trim();

interface StartFiles {
  entry: string;
  /** What the entry imports statically: asked for beside it. */
  entryImports: string[];
  /** The start-up modules' scripts and styles beyond the entry's: asked for beside it as well. */
  startScripts: string[];
  startStyles: string[];
}

function startFiles(
  bundle: Rollup.OutputBundle,
  root: string,
  startModules: readonly string[],
): StartFiles | null {
  const entry = Object.values(bundle).find(
    (file): file is Rollup.OutputChunk =>
      file.type === 'chunk' && file.isEntry && !file.fileName.includes('-legacy'),
  );
  const start = startModuleFiles(bundle, root, startModules);
  if (!entry || !start) return null;
  return {
    entry: entry.fileName,
    entryImports: [...entry.imports],
    startScripts: start.scripts,
    startStyles: start.styles,
  };
}

/**
 * The page's start-up script: it picks the frame of the path being opened, then starts the app's scripts
 * and asks for the first screen's files. With a frame on screen the scripts are asked for only once the
 * frame is drawn, so the frame's bytes have the connection to themselves. The start-up code is asked for
 * before the screen's: the list request leaves once the entry has run, so the entry comes first.
 */
export function startScript(
  frames: readonly FirstFrame[],
  sessionKey: string,
  files: StartFiles,
  preload: string,
  base: string,
): string {
  const byPath: Record<string, [string, boolean]> = {};
  for (const frame of frames) for (const path of frame.paths) byPath[path] = [frame.name, frame.needsSession];
  const modules = JSON.stringify([...files.entryImports, ...files.startScripts].map((file) => base + file));
  const styles = JSON.stringify(files.startStyles.map((file) => base + file));
  return [
    '(function(){',
    'var d=document,h=d.documentElement,started=false,frame=null;',
    `var f=${JSON.stringify(byPath)}[location.pathname.replace(/\\/+$/,'')||'/'];`,
    // Storage can refuse to be read (private modes): the page then starts without a frame.
    `try{if(f&&(!f[1]||localStorage.getItem(${JSON.stringify(sessionKey)})!==null))frame=f[0]}catch(e){}`,
    'function start(){if(started)return;started=true;',
    `${modules}.forEach(function(u){var l=d.createElement('link');l.rel='modulepreload';l.href=u;l.crossOrigin='';d.head.appendChild(l)});`,
    `${styles}.forEach(function(u){var l=d.createElement('link');l.rel='preload';l.as='style';l.href=u;l.crossOrigin='';d.head.appendChild(l)});`,
    `var s=d.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(base + files.entry)};d.head.appendChild(s);`,
    preload,
    '}',
    // A hidden page draws no frames: it starts at once. The timer covers a frame that never comes.
    "if(frame===null){start();return}h.setAttribute('data-first-frame',frame);",
    "if(d.visibilityState==='hidden'){start();return}",
    'requestAnimationFrame(function(){setTimeout(start,0)});setTimeout(start,1000)',
    '})();',
  ].join('');
}

/** Takes the entry's script and module preload tags out of the page: the start-up script adds them. */
export function withoutEntryTags(html: string, files: StartFiles, base: string): string {
  const names = [files.entry, ...files.entryImports].map((file) => base + file);
  let result = html;
  for (const name of names) {
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    result = result
      .replace(new RegExp(`\\s*<script type="module"[^>]*src="${escaped}"[^>]*></script>`), '')
      .replace(new RegExp(`\\s*<link rel="modulepreload"[^>]*href="${escaped}"[^>]*>`), '');
  }
  if (result.includes(`src="${base + files.entry}"`)) {
    throw new Error(`the index page's entry script ${files.entry} could not be taken out`);
  }
  return result;
}

/**
 * Writes the first frames into the index page and starts the app from one script at the end of the body.
 * A frame is a still picture of the screen being opened, drawn from the page and its stylesheet alone, so
 * the screen shows before the scripts have arrived and run; the app takes it away once its own screen is
 * drawn (`platform/firstFrame.ts`).
 */
export function firstFrame({
  screens,
  startModules,
  frames,
  stylesheets,
  sessionKey,
}: FirstFrameOptions): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'brenvik:first-frame',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const files = startFiles(context.bundle, root, startModules);
        // The bundle of the legacy scripts has no module entry: its page is written as it is.
        if (!files) return html;
        const preload = preloadScript(routeFiles(context.bundle, root, screens, startModules), base);
        const markup = frames
          .map((frame) => frameMarkup(readFileSync(join(FRAMES_DIR, `${frame.name}.html`), 'utf8')).trim())
          .join('');
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'style',
            children: [join(FRAMES_DIR, 'firstFrames.css'), ...stylesheets.map((path) => join(root, path))]
              .map((file) => minifyCss(readFileSync(file, 'utf8')))
              .join(''),
            injectTo: 'head',
          },
          {
            tag: 'div',
            attrs: { id: 'first-frame', 'aria-hidden': 'true', inert: true },
            children: markup,
            injectTo: 'body-prepend',
          },
          {
            tag: 'script',
            children: startScript(frames, sessionKey, files, preload, base),
            injectTo: 'body',
          },
        ];
        return { html: withoutEntryTags(html, files, base), tags };
      },
    },
  };
}
