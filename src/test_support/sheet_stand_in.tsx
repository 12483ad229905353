/**
 * The sheet library for component tests, which cannot run its native animations. As with the
 * library, a modal's content exists only between present() and dismiss(), and is drawn after the
 * children of the nearest modal provider (in place when there is none). Use it with
 * `jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('<path>/sheet_stand_in'))`.
 */
import {
  Fragment,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { ScrollView, View } from 'react-native';

type Show = (key: string, content: ReactNode | null) => void;

const Host = createContext<Show | null>(null);

export function BottomSheetModalProvider(props: { readonly children: ReactNode }) {
  const [shown, setShown] = useState<ReadonlyMap<string, ReactNode>>(() => new Map());
  const show = useCallback<Show>((key, content) => {
    setShown((before) => {
      const next = new Map(before);
      if (content === null) next.delete(key);
      else next.set(key, content);
      return next;
    });
  }, []);
  return (
    <Host.Provider value={show}>
      {props.children}
      {[...shown].map(([key, content]) => (
        <Fragment key={key}>{content}</Fragment>
      ))}
    </Host.Provider>
  );
}

export function BottomSheetModal(props: {
  readonly children: ReactNode;
  readonly onDismiss?: () => void;
  readonly ref?: Ref<unknown>;
}) {
  const { ref, children, onDismiss } = props;
  const host = useContext(Host);
  const key = useId();
  const [open, setOpen] = useState(false);
  const up = useRef(false);
  useImperativeHandle(ref, () => ({
    present: () => {
      up.current = true;
      setOpen(true);
    },
    // A sheet that is not up has nothing to dismiss.
    dismiss: () => {
      if (!up.current) return;
      up.current = false;
      setOpen(false);
      onDismiss?.();
    },
  }));
  const content = open ? children : null;
  useEffect(() => {
    host?.(key, content);
  }, [host, key, content]);
  useEffect(() => () => host?.(key, null), [host, key]);
  return host === null ? content : null;
}

export const BottomSheetScrollView = ScrollView;
export const BottomSheetView = View;
export const BottomSheetBackdrop = () => null;
export const BottomSheetHandle = () => null;
