/*
 * Puts one address at a time into a new hand-off and checks what `take` gives back: the JPEG and
 * PNG data URLs pass, the other addresses give undefined.
 */
import { describe, expect, it } from 'vitest';

import { ImageHandOff } from './image-hand-off';

describe('the image hand-off to the photo editor', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', '/9j/4AAQ'],
    ['data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['file:///data/user/0/photo.jpg', undefined],
    ['data:text/html;base64,PHNjcmlwdD4=', undefined],
    ['data:image/svg+xml;base64,PHN2Zz4=', undefined],
    ['javascript:alert(1)', undefined],
  ])('%s is taken as %s', (given, data) => {
    const handOff = new ImageHandOff();
    handOff.put(given);
    // The payload follows the comma; a refused address skips the split and stays undefined.
    expect(handOff.take()?.split(',')[1]).toBe(data);
  });

  it('is taken once', () => {
    const handOff = new ImageHandOff();
    handOff.put('data:image/png;base64,iVBORw0KGgo=');
    expect(handOff.take()).toBeDefined();
    expect(handOff.take()).toBeUndefined();
  });
});
