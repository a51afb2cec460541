import { avoidnullString, SERVER_PERSON_KEYS } from '../utils/directory/person_entry';
import { PersonCard } from '../widgets/person_card';

/** The person card of an entry in the server form; every missing value reads "暂无". */
export function Concat_user_dtail({ data }: { data: Record<string, unknown> }) {
  return <PersonCard entry={data} keys={SERVER_PERSON_KEYS} showPlain={avoidnullString} />;
}
