/**
 * RenderHost: wraps the whole app's content and holds, beneath it, the hidden page of the render
 * queue's current job. Props: queue (RenderQueue), engine (EmbeddedWebEngine), children (the
 * app's content). Place it around the router's content, inside the toast host.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { RenderJob, RenderQueue } from '@/data/repositories/render_queue';
import {
  endEmbeddedSession,
  originNavigation,
  type EmbeddedWebControls,
  type NavigationDecider,
} from '@/data/services/embedded_web';
import { useColors } from '@/ui/core/theme/app_theme';
import { useObservable } from '@/ui/core/use_observable';
import type { EmbeddedWebEngine } from './embedded_web_engine';

/** The channel on which the render page answers. */
export const RENDER_CHANNEL = 'OrvantileRender';

export interface RenderHostProps {
  readonly queue: RenderQueue;
  readonly engine: EmbeddedWebEngine;
  readonly children: ReactNode;
}

/** The render page stays on its job's origin; any other address is not loaded. */
export function renderNavigation(job: RenderJob): NavigationDecider {
  return originNavigation(job.url);
}

/** The controls of the latest hidden page, and the queue's end-of-job hook that uses them. */
class HiddenPage {
  // Kept from a page's creation until the next page replaces it.
  private _controls: EmbeddedWebControls | null = null;

  constructor(
    private readonly _queue: RenderQueue,
    private readonly _engine: EmbeddedWebEngine,
  ) {}

  readonly created = (controls: EmbeddedWebControls): void => {
    this._controls = controls;
  };

  /** Has each job end with the page's session; answers the undo. */
  install(): () => void {
    this._queue.onJobDone = () => endEmbeddedSession(this._engine, this._controls);
    return () => {
      this._queue.onJobDone = null;
    };
  }
}

// Out of reach on web too: no focus, no pointer, nothing for screen readers.
const INERT = Platform.OS === 'web' ? { inert: true } : null;

export function RenderHost(props: RenderHostProps) {
  const { queue, engine } = props;
  const queueNow = useObservable(queue);
  const hidden = useMemo(() => new HiddenPage(queue, engine), [queue, engine]);
  useEffect(() => hidden.install(), [hidden]);
  const at = useColors();

  const job = queueNow.current;
  return (
    <View style={styles.fill}>
      {job !== null ? (
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
          {...INERT}
        >
          {engine.buildView(job.url, renderNavigation(job), hidden.created, null, {
            key: job.id,
            channel: { name: RENDER_CHANNEL, onMessage: (text) => queue.pageAnswered(text) },
          })}
        </View>
      ) : null}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: at.page }]}>{props.children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
