import type { Long } from '../../core/json/Decode';
import { EmptyPage } from '../../common/widgets/EmptyPage';

/** The search screen; an empty page until it is built. */
export default function SearchPage(_: { videoType?: Long[][] }) {
  return <EmptyPage title="" />;
}
