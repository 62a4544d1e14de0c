import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { WalletBloc } from '../../bloc/walletBloc/wallet_bloc';
import { FetchWalletFaqs, UpdateWalletFaqLoader } from '../../bloc/walletBloc/wallet_events';
import { CentredSpinner } from '../../common_components/LoadStates';
import { PageFrame } from '../../common_components/PageFrame';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import { FaqItem } from './widgets/FaqItem';

/** The wallet's questions and answers, each opening on a tap. */
export function WalletFaqsScreen() {
  const bloc = useBloc(WalletBloc);
  const loading = useBlocState(bloc, (state) => state.faqsLoading);
  const faqs = useBlocState(bloc, (state) => state.faqList);

  useEffect(() => {
    void bloc.add(new UpdateWalletFaqLoader(true));
    void bloc.add(new FetchWalletFaqs());
  }, [bloc]);

  return (
    <PageFrame title="Frequently asked questions (FAQ)">
      {loading ? (
        <CentredSpinner />
      ) : (
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '8px' }}>
          {faqs.map((faq, index) => (
            <FaqItem key={`${index}-${faq.question ?? ''}`} question={faq.question ?? ''} answer={faq.answer ?? ''} />
          ))}
        </Box>
      )}
    </PageFrame>
  );
}
