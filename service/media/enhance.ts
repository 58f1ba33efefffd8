// The local stand-in for AI image enhancement: the original picture with its colour and contrast
// clearly lifted, a soft light from the top corner, a thin frame and a sparkle mark, so the new image
// is plainly different from the old one. A few words of the instruction steer the amounts.

const SIZE = 1080;

export interface Enhancement {
  contrast: number;
  brightness: number;
  saturation: number;
}

/** The amounts an instruction asks for; every instruction gets a visible lift. */
export function enhancementOf(instruction: string): Enhancement {
  const t = instruction.toLowerCase();
  return {
    contrast: /contrast|pop|vivid|sharp|تباين|وضوح/.test(t) ? 1.6 : 1.35,
    brightness: /bright|light|bigger|ساطع|إضاءة|أوضح/.test(t) ? 1.3 : 1.12,
    saturation: /colou?r|vivid|saturat|ألوان/.test(t) ? 1.9 : 1.5,
  };
}

function sparkle(cx: number, cy: number, r: number): string {
  const k = r * 0.28;
  return `M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r} Z`;
}

/** The enhanced picture as SVG, the original embedded as a data: URI. */
export function enhancementSvg(originalDataUri: string, instruction: string): string {
  const e = enhancementOf(instruction);
  const intercept = ((1 - e.contrast) / 2 + (e.brightness - 1) / 2).toFixed(3);
  const fn = (c: string) => `<feFunc${c} type="linear" slope="${e.contrast}" intercept="${intercept}"/>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
<defs>
<filter id="lift" color-interpolation-filters="sRGB">
<feColorMatrix type="saturate" values="${e.saturation}"/>
<feComponentTransfer>${fn('R')}${fn('G')}${fn('B')}</feComponentTransfer>
</filter>
<radialGradient id="glow" cx="0.85" cy="0.1" r="0.9">
<stop offset="0" stop-color="#FFF4D6" stop-opacity="0.55"/>
<stop offset="0.55" stop-color="#FFF4D6" stop-opacity="0"/>
</radialGradient>
<radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75">
<stop offset="0.6" stop-color="#000000" stop-opacity="0"/>
<stop offset="1" stop-color="#000000" stop-opacity="0.45"/>
</radialGradient>
</defs>
<image href="${originalDataUri}" width="${SIZE}" height="${SIZE}" preserveAspectRatio="xMidYMid slice" filter="url(#lift)"/>
<rect width="${SIZE}" height="${SIZE}" fill="url(#vignette)"/>
<rect width="${SIZE}" height="${SIZE}" fill="url(#glow)"/>
<rect x="28" y="28" width="${SIZE - 56}" height="${SIZE - 56}" rx="36" fill="none" stroke="#FFD76A" stroke-width="10" stroke-opacity="0.9"/>
<circle cx="${SIZE - 120}" cy="120" r="72" fill="#1B1B1F" fill-opacity="0.55"/>
<path d="${sparkle(SIZE - 120, 120, 52)}" fill="#FFD76A"/>
<path d="${sparkle(SIZE - 78, 80, 18)}" fill="#FFFFFF"/>
</svg>
`;
}
