import { useLayoutEffect, useRef, type ReactNode } from 'react';

import { useMotion } from '@/ui/core/theme/app_theme';
import type { Brightness } from '@/ui/core/theme/orvantile_tokens';

export interface ThemeChangeProps {
  readonly brightness: Brightness;
  readonly children: ReactNode;
}

/** Lets the browser move every colour to the new brightness over the motion time. */
export function ThemeChange(props: ThemeChangeProps) {
  const motion = useMotion();
  const shown = useRef(props.brightness);

  // Runs before the new colours are painted, so they start from the old ones.
  useLayoutEffect(() => {
    if (shown.current === props.brightness) return;
    shown.current = props.brightness;
    if (motion === 0) return;
    const rule = document.createElement('style');
    rule.textContent = `*{transition:background-color ${motion}ms,color ${motion}ms,border-color ${motion}ms !important}`;
    document.head.appendChild(rule);
    const timer = setTimeout(() => rule.remove(), motion);
    return () => {
      clearTimeout(timer);
      rule.remove();
    };
  }, [props.brightness, motion]);

  return <>{props.children}</>;
}
