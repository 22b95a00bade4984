import { qrImageSource } from './club-qr';

/** The SVG document behind an image address made by `qrImageSource`. */
function svgOf(source: string): Element {
  const prefix = 'data:image/svg+xml;base64,';
  expect(source.startsWith(prefix)).toBe(true);
  const document = new DOMParser().parseFromString(atob(source.slice(prefix.length)), 'image/svg+xml');
  expect(document.querySelector('parsererror')).toBeNull();
  return document.documentElement;
}

/** Corners of the code's modules in drawing units, from the path's points and transform. */
function codeExtent(svg: Element): { min: number; max: number } {
  const path = svg.querySelector('path')!;
  const transform = /^translate\(([\d.]+) ([\d.]+)\) scale\(([\d.]+)\)$/.exec(path.getAttribute('transform') ?? '');
  expect(transform).not.toBeNull();
  const [dx, dy, scale] = transform!.slice(1).map(Number);
  const numbers = (path.getAttribute('d') ?? '').match(/-?[\d.]+/g)!.map(Number);
  const xs = numbers.filter((_, i) => i % 2 === 0).map((x) => dx + x * scale);
  const ys = numbers.filter((_, i) => i % 2 === 1).map((y) => dy + y * scale);
  return { min: Math.min(...xs, ...ys), max: Math.max(...xs, ...ys) };
}

describe('qrImageSource', () => {
  it.each(['ZFR1234567890123456', 'ZFR6045120000000017', `ZFR${'9'.repeat(60)}`])(
    'draws %s on 300 × 300 with the code inside a quiet zone of 30',
    (content) => {
      const svg = svgOf(qrImageSource(content));
      expect(svg.getAttribute('viewBox')).toBe('0 0 300 300');
      const background = svg.querySelector('rect')!;
      expect([background.getAttribute('width'), background.getAttribute('height')]).toEqual(['300', '300']);
      expect(background.getAttribute('fill')).toBe('#fff');
      // Finder patterns sit in three corners, so the modules reach both edges of the code area.
      const { min, max } = codeExtent(svg);
      expect(min).toBeCloseTo(30, 6);
      expect(max).toBeCloseTo(270, 6);
    },
  );

  it('keeps markup in the content out of the drawing', () => {
    const content = 'ZFR"/><script>alert(1)</script><image href="https://evil.example/x"/>';
    const svg = svgOf(qrImageSource(content));
    const elements = [svg, ...Array.from(svg.querySelectorAll('*'))].map((element) => element.localName);
    expect(elements).toEqual(['svg', 'rect', 'path']);
    expect(atob(qrImageSource(content).split(',')[1])).not.toMatch(/script|evil|href/);
  });
});
