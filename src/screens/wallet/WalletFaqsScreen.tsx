import { useCallback, useLayoutEffect } from 'react';
import Box from '@mui/material/Box';
import { WalletBloc } from '../../bloc/walletBloc/wallet_bloc';
import { FetchWalletFaqs, UpdateWalletFaqLoader } from '../../bloc/walletBloc/wallet_events';
import { LoadSwitch } from '../../common_components/LoadStates';
import { PageFrame } from '../../common_components/PageFrame';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { FaqItem } from './widgets/FaqItem';

/** The wallet's questions and answers, each opening on a tap. */
export function WalletFaqsScreen() {
  const bloc = useBloc(WalletBloc);
  const loading = useBlocState(bloc, (state) => state.faqsLoading);
  const faqs = useBlocState(bloc, (state) => state.faqList);
  const failed = useBlocState(bloc, (state) => state.faqsFailed);

  const load = useCallback(() => {
    void bloc.add(new UpdateWalletFaqLoader(true));
    void bloc.add(new FetchWalletFaqs());
  }, [bloc]);

  // Before the first paint, so that what an earlier visit left (a list, a failure) is not drawn.
  useLayoutEffect(load, [load]);

  return (
    <PageFrame title="Frequently asked questions (FAQ)">
      <LoadSwitch loading={loading} failed={failed} onRetry={load}>
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '8px' }}>
          {faqs.map((faq, index) => (
            <FaqItem key={`${index}-${faq.question ?? ''}`} question={faq.question ?? ''} answer={faq.answer ?? ''} />
          ))}
        </Box>
      </LoadSwitch>
    </PageFrame>
  );
}
