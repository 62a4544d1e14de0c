import Box from '@mui/material/Box';
import AddCircleOutlined from '@mui/icons-material/AddCircleOutlined';
import RemoveCircleOutlined from '@mui/icons-material/RemoveCircleOutlined';
import { CustomColor } from '../../../customColor';
import { CREDIT_TRANSACTION } from '../../../models/wallet/transaction_response';
import { signedAmountText, transactionDateText } from '../transaction_view';

export interface TransactionItemWidgetProps {
  /** 1 is a credit, any other value a debit. */
  readonly type: number;
  readonly comment: string;
  readonly amount: string;
  /** The time stamp as the server wrote it. */
  readonly dateTime: string | null;
}

/** One credit or debit: its sign as an icon, the description, the signed amount and the date. */
export function TransactionItemWidget({ type, comment, amount, dateTime }: TransactionItemWidgetProps) {
  const credit = type === CREDIT_TRANSACTION;
  return (
    <Box
      component="li"
      sx={{ listStyle: 'none', display: 'flex', alignItems: 'center', gap: '12px', py: '10px', px: '12px' }}
    >
      {credit ? (
        <AddCircleOutlined aria-label="Credit" sx={{ color: CustomColor.ovraGreen }} />
      ) : (
        <RemoveCircleOutlined aria-label="Debit" sx={{ color: CustomColor.ovraError }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 14, color: CustomColor.ovraBlack, overflowWrap: 'anywhere' }}>
        {comment}
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Box sx={{ fontSize: 15, fontWeight: 600, color: CustomColor.ovraBlack }}>{signedAmountText(type, amount)}</Box>
        <Box sx={{ fontSize: 11, color: CustomColor.ovraBlack75 }}>{transactionDateText(dateTime)}</Box>
      </Box>
    </Box>
  );
}
