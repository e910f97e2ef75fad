import { type CSSProperties, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { HeroControllerContext, type HeroHandle, type HeroRectTween } from '../../routes/hero-controller';
import { RouteEntryContext } from '../../routes/route-context';

/** The flying copy fills its slot of the flight, whatever size the hero has in place. */
const IN_FLIGHT: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', margin: 0 };

export interface HeroWidgetProps {
  /** The picture's tag: the same tag on the screen left and the screen reached makes the picture fly. */
  tag: string;
  child: ReactNode;
  /** The box of the hero in place; its copy in flight takes the classes too, and the flight's size. */
  className?: string;
  style?: CSSProperties;
}

/**
 * A shared element around a picture. On a push or pop between two screens that both show a hero of this tag, a
 * copy flies between their rectangles while both heroes in place are hidden: a push shows the landing hero's
 * picture, a pop the picture flying back, cross-faded into the landing hero's own content when a push brought this
 * hero in (the rectangle tween it keeps). Outside a router's view it is its child and nothing more.
 */
export function HeroWidget({ tag, child, className, style }: HeroWidgetProps) {
  const heroes = useContext(HeroControllerContext);
  const entryKey = useContext(RouteEntryContext)?.entry.key;
  const element = useRef<HTMLDivElement>(null);
  const rectTween = useRef<HeroRectTween | null>(null);
  const [slot, setSlot] = useState<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const inPlace = element.current;
    if (!heroes || entryKey === undefined || !inPlace) return;
    const handle: HeroHandle = {
      tag,
      element: inPlace,
      get rectTween() {
        return rectTween.current;
      },
      set rectTween(tween) {
        rectTween.current = tween;
      },
      showIn: setSlot,
    };
    return heroes.register(entryKey, handle);
  }, [heroes, entryKey, tag]);

  return (
    <>
      <div ref={element} className={className} style={style} data-hero="">
        {child}
      </div>
      {slot &&
        createPortal(
          <div className={className} style={{ ...style, ...IN_FLIGHT }}>
            {child}
          </div>,
          slot,
        )}
    </>
  );
}
