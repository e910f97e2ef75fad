// The design's colours are written once, in theme.css, and lengths in design units one way, on its --dp. A colour
// written as a literal elsewhere drifts from the theme unseen, and a misspelt var(--kivo-color-…) draws nothing
// at all without any error: both are caught here, when they are written.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultAppTheme } from './theme';

const src = resolve(__dirname);
const themeCss = join(src, 'theme.css');

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .filter(keep);
}

const styleSheets = filesUnder(src, (path) => path.endsWith('.css') && path !== themeCss);
/** The inline styles of the screens and their blocks. */
const shippedScripts = filesUnder(
  src,
  (path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !/\/src\/(dev|platform|test-support)\//.test(path),
);
const name = (path: string) => relative(src, path);

/** What may stay a literal in a style sheet, each with why it is not a colour of the theme. */
const allowedInStyleSheets: { file: string; property: string; literal: string; why: string }[] = [
  {
    file: 'components/dialogs/loading-toast-overlay.css',
    property: 'mask',
    literal: '#000',
    why: "the progress ring's mask: only the stop's opacity counts, no colour is drawn",
  },
  {
    file: 'components/dialogs/loading-toast-overlay.css',
    property: '-webkit-mask',
    literal: '#000',
    why: 'the same mask, for the WebView that wants the prefix',
  },
  {
    file: 'pages/trade/coupon/coupon-item.module.css',
    property: '--notch',
    literal: '#000',
    why: "the coupon's notches, used only as its mask: opacity, not colour",
  },
];
// Keywords stay allowed everywhere: transparent, currentColor, inherit and none name no colour of the theme.
// Not checked here: src/platform (it imports nothing of ours; the map apps' own brand colours live there) and
// src/dev (the development pages' fixtures), and colours computed while animating, which no literal names.

/** The CSS colour keywords that name a colour (transparent and currentColor do not). */
const NAMED_COLOURS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod ' +
    'darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon ' +
    'darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray ' +
    'dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green ' +
    'greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon ' +
    'lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon ' +
    'lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
    'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy ' +
    'oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred ' +
    'papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown ' +
    'salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen ' +
    'steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

const COLOUR_FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\([^)]*\)/gi;
const HEX = /#[0-9a-f]{3,8}\b/gi;
const OLD_DESIGN_UNIT = /100vw\s*\/\s*360/;

const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '');

/** Every declaration of a style sheet, as its property and value (selectors and at-rules left out). */
function declarations(css: string): { property: string; value: string }[] {
  const found: { property: string; value: string }[] = [];
  for (const block of withoutComments(css).matchAll(/\{([^{}]*)\}/g)) {
    for (const declaration of block[1].split(';')) {
      const colon = declaration.indexOf(':');
      if (colon < 0) continue;
      found.push({ property: declaration.slice(0, colon).trim(), value: declaration.slice(colon + 1) });
    }
  }
  return found;
}

/** The colour literals of one style sheet that the allow-list does not admit, as "property: literal". */
function colourLiterals(file: string, css: string): string[] {
  const offending: string[] = [];
  for (const { property, value } of declarations(css)) {
    // `composes: page grey from …` names classes.
    if (property === 'composes') continue;
    // A variable's name is no colour: var(--kivo-color-red) names red, it does not write it.
    const written = value.replace(/var\(\s*--[\w-]+/g, 'var(');
    const literals = [
      ...(written.match(HEX) ?? []),
      ...(written.match(COLOUR_FUNCTION) ?? []),
      ...(written.match(/[a-z]+/gi) ?? []).filter((word) => NAMED_COLOURS.has(word.toLowerCase())),
    ];
    for (const literal of literals) {
      const allowed = allowedInStyleSheets.some(
        (entry) => entry.file === file && entry.property === property && entry.literal === literal,
      );
      if (!allowed) offending.push(`${property}: ${literal}`);
    }
  }
  return offending;
}

/** "file: finding" for each finding of `find` in each of `files`. */
function findings(files: string[], find: (file: string, source: string) => string[]): string[] {
  return files.flatMap((path) =>
    find(name(path), readFileSync(path, 'utf8')).map((found) => `${name(path)}: ${found}`),
  );
}

describe('the style sheets under src/ besides theme.css', () => {
  it('write no colour literal', () => {
    expect(findings(styleSheets, colourLiterals)).toEqual([]);
  });

  it('write design units as var(--dp)', () => {
    expect(findings(styleSheets, (_, css) => css.match(OLD_DESIGN_UNIT) ?? [])).toEqual([]);
  });
});

describe('the rule itself', () => {
  it.each([
    ['a hex colour', '.a { color: #36475f; }', ['color: #36475f']],
    ['a short hex colour in a shorthand', '.a { border: 1px solid #eee; }', ['border: #eee']],
    ['an rgba colour', '.a { box-shadow: 0 0 4px rgba(0, 0, 0, 0.12); }', ['box-shadow: rgba(0, 0, 0, 0.12)']],
    ['a named colour', '.a { color: red; }', ['color: red']],
    ['a colour in a custom property', '.a { --tint: #000; }', ['--tint: #000']],
    ['a theme variable', '.a { color: var(--kivo-color-red); background: var(--kivo-color-white); }', []],
    ['keywords', '.a { color: currentColor; background: transparent; border-color: inherit; }', []],
    ['a selector that looks like a colour', '#fade .red { opacity: 0; }', []],
    ['a colour in a comment', '/* was #36475f */ .a { color: inherit; }', []],
    ["classes composed by a colour's name", '.a { composes: page grey from "./frame.module.css"; }', []],
  ])('%s', (_, css, expected) => {
    expect(colourLiterals('pages/x.module.css', css)).toEqual(expected);
  });

  it('admits an allow-listed literal only in its own file and property', () => {
    const mask = '.a { mask: radial-gradient(circle, transparent 55%, #000 57%); }';
    expect(colourLiterals('components/dialogs/loading-toast-overlay.css', mask)).toEqual([]);
    expect(colourLiterals('components/other.css', mask)).toEqual(['mask: #000']);
  });
});

describe('inline styles', () => {
  const QUOTED_HEX = /['"`]#[0-9a-f]{3,8}['"`]/gi;
  const LITERAL_RGB = /\brgba?\(\s*[\d.]+\s*,\s*[\d.]+\s*,\s*[\d.]+\s*(?:,\s*[\d.]+\s*)?\)/gi;
  it('take their colours from defaultAppTheme', () => {
    const literals = (_: string, source: string) => [
      ...(source.match(QUOTED_HEX) ?? []),
      ...(source.match(LITERAL_RGB) ?? []),
    ];
    expect(findings(shippedScripts, literals)).toEqual([]);
  });
});

describe('the colour variables', () => {
  const defined = new Set([...readFileSync(themeCss, 'utf8').matchAll(/(--kivo-color-[\w-]+)\s*:/g)].map((m) => m[1]));
  const used = (source: string) => [...source.matchAll(/var\((--kivo-color-[\w-]+)/g)].map((m) => m[1]);

  it('named in the style sheets and inline styles are all defined by theme.css', () => {
    const undefinedOnes = (_: string, source: string) => used(source).filter((variable) => !defined.has(variable));
    expect(findings([...styleSheets, ...shippedScripts], undefinedOnes)).toEqual([]);
  });

  it('defaultAppTheme names only colours that theme.css defines, and every one of its palette', () => {
    const named = used(JSON.stringify(defaultAppTheme));
    expect(named.filter((variable) => !defined.has(variable))).toEqual([]);
    const palette = Object.values(defaultAppTheme.palette).flatMap(used);
    const roles = Object.values(defaultAppTheme.colorScheme).flatMap(used);
    const others = [...defined].filter((variable) => !palette.includes(variable) && !roles.includes(variable));
    expect(others).toEqual([
      '--kivo-color-divider',
      '--kivo-color-hint',
      '--kivo-color-shadow',
      '--kivo-color-unselected',
    ]);
  });
});
