/**
 * The drawing of an ionicons icon (a `data:image/svg+xml` address) as plain SVG paths, read once
 * per icon. The game screen draws the marks that come and go with every verdict and life this way
 * instead of through `<ion-icon>`, whose every appearance builds a web component with a shadow
 * root and parses the picture again: on a slow phone, most of the cost of painting a verdict.
 */
export interface IconPath {
  d: string;
  /** Drawn with a stroke and no fill, as the outline icons are. */
  outline: boolean;
}

export interface IconDrawing {
  viewBox: string;
  paths: IconPath[];
}

const drawings = new Map<string, IconDrawing>();

/** The icon's paths; an icon made of anything but paths is refused, so it is never half drawn. */
export function iconDrawing(icon: string): IconDrawing {
  const known = drawings.get(icon);
  if (known) return known;
  const svg = icon.replace(/^data:image\/svg\+xml;utf8,/, '');
  const viewBox = /<svg[^>]*\sviewBox='([^']+)'/.exec(svg)?.[1];
  const shapes = svg.replace(/^<svg[^>]*>|<\/svg>$/g, '');
  const paths = [...shapes.matchAll(/<path\s([^>]*?)\/>/g)].map(([, attrs = '']) => ({
    d: /(?:^|\s)d='([^']+)'/.exec(attrs)?.[1] ?? '',
    outline: /ionicon-fill-none/.test(attrs),
  }));
  if (!viewBox || paths.length === 0 || shapes.replace(/<path\s[^>]*?\/>/g, '') !== '') {
    throw new Error(`not an icon of paths: ${icon.slice(0, 80)}`);
  }
  const drawing = { viewBox, paths };
  drawings.set(icon, drawing);
  return drawing;
}
