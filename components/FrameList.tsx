import { FlashList, type FlashListRef } from '@shopify/flash-list';
import {
  forwardRef,
  Fragment,
  type ReactElement,
  useCallback,
  useContext,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  Platform,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { styles } from '@/app/theme';

import { FrameContext, refreshControlFor } from './ScreenFrame';

/** What a list screen's `renderItem` gets: the row's item and its place in the list. */
export interface FrameRow<T> {
  item: T;
  index: number;
}

export interface FrameListProps<T> {
  data: readonly T[];
  renderItem: (row: FrameRow<T>) => ReactElement | null;
  keyExtractor?: (item: T, index: number) => string;
  /** Draws the rows again when it changes (besides `data`). */
  extraData?: unknown;
  /** Above the rows: the screen's title, cards and pickers. */
  ListHeaderComponent?: ReactElement | null;
  /** Instead of the rows when there are none. */
  ListEmptyComponent?: ReactElement | null;
  /** Under the rows. */
  ListFooterComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** testID of the scroll. */
  testID?: string;
}

/**
 * The virtualised list of a list screen, inside a `ScreenFrame scroll={false}`: the content
 * column is its content container and the frame's busy flag and refresh drive its indicator.
 * FlashList places every row, drawn or not (rows not measured yet at the mean size of those
 * measured), so the scroll bar is right from the start and a jump to the end lands there at once.
 */
export function FrameList<T>({
  contentContainerStyle,
  renderItem,
  keyExtractor = indexKey,
  ...props
}: FrameListProps<T>) {
  const frame = useContext(FrameContext);
  // FlashList keeps a size it measures within a pixel of the one it holds for the row (the
  // mean of the latest rows of its type, or the size of the row last at that place). The last row
  // of an outlined block is a border taller than the others: it is a type of its own, and a new
  // list (another period, a reload) starts from no sizes, so that no row takes another's.
  const { data } = props;
  const [list, setList] = useState<FlashListRef<T> | null>(null);
  const [measuredData, setMeasuredData] = useState(data);
  if (measuredData !== data) {
    setMeasuredData(data);
    list?.clearLayoutCacheOnUpdate();
  }
  const rowType = useCallback(
    (_item: T, index: number) => (index === data.length - 1 ? 1 : 0),
    [data.length],
  );
  // Rows are drawn three window heights around the view (more ahead in the direction of the
  // scroll): a row scrolled past stays for a while, and a fling finds the next rows in place
  // rather than blank.
  const drawDistance = 3 * useWindowDimensions().height;
  // The list reuses a row's cell for another item as it scrolls; keyed by its item, a row starts
  // afresh there (its stars, its dialogs) as in a list that draws each row anew.
  const renderKeyed = useCallback(
    (row: FrameRow<T>) => (
      <Fragment key={keyExtractor(row.item, row.index)}>{renderItem(row)}</Fragment>
    ),
    [keyExtractor, renderItem],
  );
  return (
    <FlashList
      ref={setList}
      getItemType={rowType}
      keyboardShouldPersistTaps="handled"
      drawDistance={drawDistance}
      CellRendererComponent={cellComponent}
      {...props}
      renderItem={renderKeyed}
      keyExtractor={keyExtractor}
      refreshControl={refreshControlFor(frame)}
      contentContainerStyle={[styles['al-app-container'], sheet.listColumn, contentContainerStyle]}
    />
  );
}

const indexKey = (_item: unknown, index: number) => String(index);

/**
 * A row's cell on the web, measured to the fraction of a pixel. FlashList reads a cell's
 * `clientHeight` there, which the browser rounds to whole pixels: rows of 82.6 pixels would each
 * be placed 0.4 pixels off, and the shared border lines of neighbouring rows would part. This
 * cell answers with the size the browser laid out, so rows stand where they would in a column.
 */
const ExactCell = forwardRef<unknown, ViewProps>(function ExactCell(props, ref) {
  const cell = useRef<View>(null);
  useImperativeHandle(ref, () => {
    const box = () => (cell.current as unknown as HTMLElement | null)?.getBoundingClientRect();
    return {
      get clientWidth() {
        return box()?.width ?? 0;
      },
      get clientHeight() {
        return box()?.height ?? 0;
      },
    };
  }, []);
  return <View {...props} ref={cell} />;
});

// Phones measure cells with their own layout, in fractions already.
const cellComponent = Platform.OS === 'web' ? ExactCell : undefined;

const sheet = StyleSheet.create({
  // Rows take the column's width; a list does not wrap.
  listColumn: { flexWrap: 'nowrap', alignItems: 'stretch' },
});
