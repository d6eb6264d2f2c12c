import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import { ComingSoonPage } from '../../widgets/coming_soon_page';

/** The income and expense page. */
export function MoneyScreen() {
  return (
    <ComingSoonPage
      icon={AccountBalanceWalletOutlined}
      title="Money"
      message="Income, expenses and this month's balance arrive here soon."
    />
  );
}
