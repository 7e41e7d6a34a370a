import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StockMovmentResponse } from '../model/response/stock_movment_response';
import { plainList } from '../report/list_reports';
import { NoResults } from '../report/no_results';
import { ReportList } from '../report/report_list';
import { useRowSearch } from '../report/search';
import { ShareButton } from '../report/share/share_button';
import { useViewShare } from '../report/share/use_share_source';
import type { RootStackParamList } from '../navigation/routes';
import { primaryColor, white } from '../utils/colors';
import { fonts } from '../utils/fonts';
import { useText } from '../utils/translations';
import { AppBar } from '../widgets/app_bar';
import { treasuryEntryList } from '../widgets/treasury_lines';

/** A pull-down completes at once; the entries never change. */
function _onRefresh() {}

export function TreasuryMovementDetailPage({ group }: { group: StockMovmentResponse }) {
  const t = useText();
  const view = useMemo(() => plainList(group.StokeMove, treasuryEntryList), [group]);
  const searched = useRowSearch(view);
  const statement = group.Statement ?? '';
  const share = useViewShare('Treasury_movement', `treasury_entries_${statement}`, view, {
    label: 'Statement',
    value: statement,
  });
  return (
    <View style={styles.screen}>
      <AppBar title={t('Treasury_movement')} back actions={<ShareButton source={share} />} />
      <ReportList
        head={
          <>
            <Text style={styles.statement} numberOfLines={2} testID="detail-statement">
              {statement}
            </Text>
            {view.noResults ? <NoResults /> : searched?.search}
          </>
        }
        result={searched}
        onRefresh={_onRefresh}
      />
    </View>
  );
}

/** The route: the group arrives as a navigation parameter. */
export function TreasuryMovementDetailRoute() {
  const route = useRoute<RouteProp<RootStackParamList, 'TreasuryMovementDetail'>>();
  return <TreasuryMovementDetailPage group={route.params.group} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  // The entries' statement, named above them so the screen says which group it shows.
  statement: {
    fontFamily: fonts.semiBold,
    fontSize: 18,
    color: primaryColor,
    textAlign: 'left',
    marginHorizontal: 25,
    marginTop: 12,
    marginBottom: 4,
  },
});
