// @vitest-environment jsdom
// Under jsdom: happy-dom drops a border-radius written with var(), and every radius is given in design units.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageEntity } from '../../datasource/common/image-entity';
import { EntityImage } from './entity-image';

/**
 * The outermost element takes the inline radius and ratio as well as the clipping class, so the
 * checks read it and not the img inside.
 */
function box(container: HTMLElement): HTMLElement {
  return container.firstElementChild as HTMLElement;
}

afterEach(cleanup);

describe('clipping', () => {
  // An empty radius means the style was not set: with neither a circle nor a borderRadius the
  // component passes undefined and leaves the clipping class off.
  it.each([
    ['a circle', { shape: 'circle' as const }, '50%', true],
    ['a rounded rectangle', { borderRadius: 8 }, 'calc(8 * var(--dp))', true],
    ['a plain rectangle', {}, '', false],
  ])('clips %s', (_, props, radius, clipped) => {
    const { container } = render(
      <EntityImage image={new ImageEntity({ url: 'https://cdn.example/a.jpg' })} width={40} height={40} {...props} />,
    );
    expect(box(container).style.borderRadius).toBe(radius);
    expect(box(container).classList.contains('kivo-entity-image--clipped')).toBe(clipped);
  });

  it('reserves the picture’s shape when only the width is given', () => {
    // With no height and no expand, the ratio is written from the record's own 750 and 400; the
    // drawn width of 360 plays no part in it.
    const image = new ImageEntity({ url: 'https://cdn.example/a.jpg', width: 750, height: 400 });
    const { container } = render(<EntityImage image={image} width={360} />);
    expect(box(container).style.aspectRatio).toBe('750 / 400');
  });
});
