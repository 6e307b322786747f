import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadStatus as ControlStatus, type PagingControl } from '../../models/newPaging';
import { LoadStatus, type Paging } from '../../models/paging';
import { argb, textFamily } from '../../theme/MyTheme';
import { useSubject } from '../../utils/useObservable';
import { h, sp, w } from '../../utils/screen';
import { EmptyIcon } from '../icons/emptyIcon';
import { CircularProgressIndicator } from '../progress/circularProgressIndicator';
import { FadeScaleSwitcher } from './fadeScaleSwitcher';
import { useRebuildOn } from './useRebuildOn';

const FOOTER_TEXT = argb(0xff817a7a);
const EMPTY_ICON = argb(0xff9c9595);
const SWITCH_MS = 300;

const pagingStatusText: Readonly<Record<LoadStatus, string>> = {
  [LoadStatus.loading]: '正在加载...',
  [LoadStatus.loadMore]: '滑动加载更多',
  [LoadStatus.noMore]: '已经到底啦',
  [LoadStatus.error]: '加载失败，点击重试',
  [LoadStatus.empty]: '暂无数据',
};

const pagingControlStatusText: Readonly<Record<ControlStatus, string>> = {
  [ControlStatus.loading]: '正在加载...',
  [ControlStatus.loadMore]: '滑动加载更多',
  [ControlStatus.noMore]: '已经到底啦',
  [ControlStatus.error]: '加载失败，请稍后再试',
};

/** The icon placeholder of the list footers. */
function EmptyWidget({ size = 100 }: { size?: number }) {
  return (
    <View style={{ width: size, height: size }} testID="listEmptyIcon">
      <EmptyIcon size={size} color={EMPTY_ICON} />
    </View>
  );
}

function EmptyColumn({ text }: { text: string }) {
  return (
    <View style={styles.emptyColumn} testID="pagingFooter.empty">
      <EmptyWidget />
      <View style={{ height: h(15) }} />
      <Text style={[styles.text, { fontSize: sp(13) }]}>{text}</Text>
    </View>
  );
}

function StatusRow({ loading, indicator, gap, text }: { loading: boolean; indicator: number; gap: number; text: string }) {
  return (
    <View style={styles.statusRow} testID="pagingFooter.status">
      <FadeScaleSwitcher visible={loading} duration={SWITCH_MS}>
        <CircularProgressIndicator size={indicator} strokeWidth={2} />
      </FadeScaleSwitcher>
      <View style={{ width: gap }} />
      <Text style={[styles.text, { fontSize: sp(12) }]}>{text}</Text>
    </View>
  );
}

export interface PagingBottomLoadingProps<T> {
  paging: Paging<T>;
  /** Loads again after a failed page; the error row is tappable when given. */
  onRetry?: () => void;
}

/**
 * The footer of a `Paging` list: the empty view for an empty list, else a spinner while
 * loading and the status text. A failed load shows its error row even on an empty list:
 * "nothing found" would pass a failure off as an answer.
 */
export function PagingBottomLoading<T>({ paging, onRetry }: PagingBottomLoadingProps<T>) {
  useRebuildOn(paging.statusNotifier, paging.listNotifier);
  const status = paging.status;
  if (paging.isEmpty && status !== LoadStatus.error) return <EmptyColumn text={paging.noDataText} />;
  const row: ReactNode = (
    <StatusRow loading={status === LoadStatus.loading} indicator={w(20)} gap={5} text={pagingStatusText[status]} />
  );
  if (status === LoadStatus.error && onRetry) {
    return (
      <Pressable testID="pagingFooter.retry" accessibilityRole="button" onPress={onRetry}>
        {row}
      </Pressable>
    );
  }
  return row;
}

function ControlStatusRow<T>({ control }: { control: PagingControl<T> }) {
  const status = useSubject(control.loadStatus);
  return (
    <StatusRow
      loading={status === ControlStatus.loading}
      indicator={w(18)}
      gap={6}
      text={pagingControlStatusText[status]}
    />
  );
}

/**
 * The footer of a `PagingControl` list. An empty, finished list shows nothing; that is
 * decided when the parent renders the footer, not when the status changes later.
 */
export function PagingControlBottomLoading<T>({ control }: { control: PagingControl<T> }) {
  if (control.isEmpty && control.loadStatus.getValue() === ControlStatus.noMore) {
    return <View testID="pagingFooter.none" />;
  }
  return <ControlStatusRow control={control} />;
}

/** The shot lists' placeholder for an empty list. */
export function PagingControlListEmpty() {
  return <EmptyColumn text="无快拍" />;
}

const styles = StyleSheet.create({
  emptyColumn: { alignItems: 'center', paddingTop: 100, paddingBottom: 50 },
  statusRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', paddingVertical: 20 },
  text: { color: FOOTER_TEXT, ...textFamily },
});
