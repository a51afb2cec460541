import { asStored, CACHE_PERSON_KEYS } from '../utils/directory/person_entry';
import { PersonCard } from '../widgets/person_card';

/** The person card of an entry of the directory copy: name, account and department as stored. */
export function Concat_user_dtail_old({ data }: { data: Record<string, unknown> }) {
  return <PersonCard entry={data} keys={CACHE_PERSON_KEYS} showPlain={asStored} />;
}
