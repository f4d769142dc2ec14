/*
 * Checks the parts of the first-frame build step as plain functions, without running a build. The
 * markup and tag removal are compared as strings, while the start-up script is generated, executed
 * in the test's document and judged by the tags it leaves in the head. The head is emptied
 * afterwards, so those tags do not reach another test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TOKEN_KEY } from './src/account/tokenStore';
import { SESSION_KEY } from './firstFrames/frames';
import { frameMarkup, startScript, withoutEntryTags } from './firstFrame';

const FILES = {
  entry: 'assets/index-a.js',
  entryImports: ['assets/runtime-a.js'],
  startScripts: ['assets/startApp-a.js'],
  startStyles: ['assets/startApp-a.css'],
};

describe('the first frames written into the index page', () => {
  // The key is written out twice in the client; if the copies drifted apart, the page would miss a
  // stored session and open guarded paths without their frame.
  it('look for a session under the key the app stores its token at', () => {
    expect(SESSION_KEY).toBe(TOKEN_KEY);
  });

  it('draw a named icon of the set inline, and stop the build on a name the set lacks', () => {
    expect(frameMarkup('<b>{{icon flash}}</b>')).toMatch(
      /^<b><svg class="card-icon" viewBox="0 0 512 512"[^>]*><path d='M/,
    );
    expect(() => frameMarkup('{{icon noSuchIcon}}')).toThrow(/noSuchIcon/);
  });

  it("take the entry's own tags out of the page, as the start-up script adds them", () => {
    const html = [
      '<head>',
      '<script type="module" crossorigin src="/assets/index-a.js"></script>',
      '<link rel="modulepreload" crossorigin href="/assets/runtime-a.js">',
      '<link rel="stylesheet" crossorigin href="/assets/index-a.css">',
      '</head>',
    ].join('\n');
    expect(withoutEntryTags(html, FILES, '/')).toBe(
      '<head>\n<link rel="stylesheet" crossorigin href="/assets/index-a.css">\n</head>',
    );
  });

  it('take the entry script out whatever its attributes, and stop the build when it cannot', () => {
    const html = '<script type="module" src="/assets/index-a.js" data-other></script>';
    expect(withoutEntryTags(html, FILES, '/')).toBe('');
    // Without type="module" the removal pattern does not match, yet the entry's src is still in
    // the page, which makes the function throw.
    expect(() => withoutEntryTags('<script src="/assets/index-a.js"></script>', FILES, '/')).toThrow(
      /could not be taken out/,
    );
  });
});

describe('the start-up script of the index page', () => {
  afterEach(() => document.head.replaceChildren());

  it('asks for the entry and the start-up module before the first screen, on a path without a frame', () => {
    window.history.replaceState(null, '', '/tab3');
    const screen =
      "document.head.appendChild(Object.assign(document.createElement('link'),{rel:'prefetch',href:'/screen'}));";
    // With no frame for the path the script starts synchronously, so the tags can be read on the
    // next line without waiting for an animation frame or timer.
    new Function(startScript([], 'token', FILES, screen, '/'))();
    const asked = [...document.head.children].map((tag) =>
      tag instanceof HTMLScriptElement
        ? `script ${tag.getAttribute('src')}`
        : `${tag.getAttribute('rel')} ${tag.getAttribute('href')}`,
    );
    expect(asked).toEqual([
      'modulepreload /assets/runtime-a.js',
      'modulepreload /assets/startApp-a.js',
      'preload /assets/startApp-a.css',
      'script /assets/index-a.js',
      'prefetch /screen',
    ]);
  });
});
