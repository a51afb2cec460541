import { useMemo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '../../core/palette';
import { TitleBar } from '../title_bar';
import { Breadcrumbs, DirectoryNotice, ORG_ROW_HEIGHT, OrgRow, PERSON_ROW_HEIGHT, PersonRow, SearchFieldButton } from './directory_rows';
import { EntranceList } from './entrance_list';
import type { Entry } from './search_page';

export const DIRECTORY_TITLE = '通讯录';
/** The tabbed home's bar height, which the contacts tab keeps clear of. */
const TAB_BAR_HEIGHT = 60;

/** The keys a browser reads from its entries: server form online, cache form offline. */
export interface EntryKeys {
  orgName: string;
  orgCount: string;
  personName: string;
  personIcon: string;
}

type Row = { org: Entry; person?: undefined } | { person: Entry; org?: undefined };

export interface DirectoryBrowserProps {
  isTab: boolean;
  keys: EntryKeys;
  /** A centred progress indicator in place of the body. */
  loading?: boolean;
  /** A line in place of the lists when there is nothing to show. */
  notice?: string | null;
  crumbs: readonly Entry[];
  orgs: readonly Entry[];
  people: readonly Entry[];
  /** Changes with every new set of rows. */
  generation: number;
  onCrumb: (index: number) => void;
  onOrg: (org: Entry) => void;
  onPerson: (person: Entry) => void;
  onSearch: () => void;
  /** The search page, drawn over the whole browser while open. */
  search?: ReactNode;
}

const rowHeight = (row: Row) => (row.org ? ORG_ROW_HEIGHT : PERSON_ROW_HEIGHT);

/** The tree browser's screen: title bar (page form), search field, breadcrumbs, organisations, then people. */
export function DirectoryBrowser(props: DirectoryBrowserProps) {
  const { isTab, keys, loading, notice, crumbs, orgs, people, generation } = props;
  const insets = useSafeAreaInsets();
  const rows = useMemo<Row[]>(() => [...orgs.map((org) => ({ org })), ...people.map((person) => ({ person }))], [orgs, people]);
  const bottomInset = isTab ? TAB_BAR_HEIGHT - insets.bottom / 2 : insets.bottom;
  let body: ReactNode;
  if (loading) {
    body = (
      <View style={styles.centre} testID="directory-loading">
        <ActivityIndicator size="large" color={Palette.blue} />
      </View>
    );
  } else {
    body = (
      <>
        <SearchFieldButton onPress={props.onSearch} />
        <Breadcrumbs names={crumbs.map((c) => c[keys.orgName])} onTap={props.onCrumb} />
        {notice ? (
          <DirectoryNotice text={notice} />
        ) : (
          <EntranceList
            testID="directory-list"
            items={rows}
            generation={generation}
            height={rowHeight}
            keyOf={(row, i) => `${row.org ? 'o' : 'p'}${i}`}
            bottomInset={bottomInset}
            renderRow={(row) =>
              row.org ? (
                <OrgRow name={row.org[keys.orgName]} count={row.org[keys.orgCount]} onPress={() => props.onOrg(row.org)} />
              ) : (
                <PersonRow
                  name={row.person[keys.personName]}
                  icon={row.person[keys.personIcon]}
                  onPress={() => props.onPerson(row.person)}
                />
              )
            }
          />
        )}
      </>
    );
  }
  return (
    <SafeAreaView style={styles.page} edges={isTab ? [] : ['top']} testID="directory-browser">
      {isTab ? null : <TitleBar title={DIRECTORY_TITLE} />}
      <View style={[styles.body, isTab && { paddingBottom: loading || notice ? bottomInset : 0 }]}>{body}</View>
      {props.search}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.surface },
  body: { flex: 1, backgroundColor: Palette.directoryBody },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
