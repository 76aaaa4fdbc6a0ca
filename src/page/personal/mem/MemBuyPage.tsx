import type { Long } from '../../../core/json/Decode';
import { EmptyPage } from '../../../common/widgets/EmptyPage';

/** The purchase screen; an empty page until it is built. */
export default function MemBuyPage(_: { videoId: Long; seriesId: Long }) {
  return <EmptyPage title="" />;
}
