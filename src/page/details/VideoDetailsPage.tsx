import type { Long } from '../../core/json/Decode';
import { EmptyPage } from '../../common/widgets/EmptyPage';

/** A title's details page; an empty page until it is built. */
export default function VideoDetailsPage(_: { videoId: Long }) {
  return <EmptyPage title="" />;
}
