/*
 * Draws shapes and bitmap text into an in-memory RGBA raster and hands it to the PNG encoder.
 * Every shape ends in set, which clips to the raster and blends, so callers may draw partly
 * outside it and the order of calls decides what lies on top.
 */
import { glyph, GLYPH_HEIGHT, GLYPH_WIDTH } from './font';
import { encodePng } from './png';

export type Rgba = [number, number, number, number];

/** A small raster to draw pictures into: rectangles, circles, text of the bitmap font. */
export class Canvas {
  /**
   * Four bytes per pixel, row by row from the top: pixel (x, y) starts at (y * width + x) * 4.
   * Alpha is not premultiplied.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }

  set(x: number, y: number, [r, g, b, a]: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    // Source-over blending, so translucent shapes layer as expected.
    const alpha = a / 255;
    const base = this.pixels[i + 3] / 255;
    const out = alpha + base * (1 - alpha);
    // White with alpha 40 over an opaque channel of 30 gives 40 + 30 * 215 / 255, stored as 65.
    // When both layers are fully transparent, out is 0 and the guard avoids dividing by it.
    const mix = (src: number, dst: number) => (out === 0 ? 0 : Math.round((src * alpha + dst * base * (1 - alpha)) / out));
    this.pixels[i] = mix(r, this.pixels[i]);
    this.pixels[i + 1] = mix(g, this.pixels[i + 1]);
    this.pixels[i + 2] = mix(b, this.pixels[i + 2]);
    this.pixels[i + 3] = Math.round(out * 255);
  }

  fillRect(x: number, y: number, w: number, h: number, colour: Rgba): void {
    // Fractional edges widen to whole pixels: y = 1.5 with h = 2 fills rows 1, 2 and 3.
    for (let yy = Math.max(0, Math.floor(y)); yy < Math.min(this.height, y + h); yy += 1) {
      for (let xx = Math.max(0, Math.floor(x)); xx < Math.min(this.width, x + w); xx += 1) this.set(xx, yy, colour);
    }
  }

  fillCircle(cx: number, cy: number, radius: number, colour: Rgba): void {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y += 1) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x += 1) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius * radius) this.set(x, y, colour);
      }
    }
  }

  fillRoundRect(x: number, y: number, w: number, h: number, radius: number, colour: Rgba): void {
    // Capped at half the shorter side, so opposite corners never overlap.
    const r = Math.min(radius, w / 2, h / 2);
    for (let yy = Math.floor(y); yy < y + h; yy += 1) {
      for (let xx = Math.floor(x); xx < x + w; xx += 1) {
        // Distance past the straight part, 0 between the corners. For x = 10, w = 330, r = 36 it
        // is 36 at column 10 and 0 from 46 to 304.
        const dx = Math.max(x + r - xx, 0, xx - (x + w - r));
        const dy = Math.max(y + r - yy, 0, yy - (y + h - r));
        if (dx * dx + dy * dy <= r * r) this.set(xx, yy, colour);
      }
    }
  }

  line(x0: number, y0: number, x1: number, y1: number, thickness: number, colour: Rgba): void {
    // At least 1, so a line of no length still draws one dot instead of dividing by zero. The dots
    // overlap, so a translucent colour builds up along the line.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let s = 0; s <= steps; s += 1) {
      const t = s / steps;
      this.fillCircle(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, thickness / 2, colour);
    }
  }

  /** Draws text of the bitmap font with its top left corner at (x, y); `scale` pixels per font dot. */
  text(x: number, y: number, value: string, scale: number, colour: Rgba, spacing = 1): void {
    let left = x;
    for (const ch of value) {
      glyph(ch).forEach((row, gy) => {
        for (let gx = 0; gx < GLYPH_WIDTH; gx += 1) {
          // The highest of the GLYPH_WIDTH bits is the leftmost dot.
          if (row & (1 << (GLYPH_WIDTH - 1 - gx))) this.fillRect(left + gx * scale, y + gy * scale, scale, scale, colour);
        }
      });
      left += (GLYPH_WIDTH + spacing) * scale;
    }
  }

  static textWidth(value: string, scale: number, spacing = 1): number {
    // Counts code points, as the loop in text does, and drops the gap after the last character so
    // centring comes out even.
    return [...value].length * (GLYPH_WIDTH + spacing) * scale - spacing * scale;
  }

  static textHeight(scale: number): number {
    return GLYPH_HEIGHT * scale;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
