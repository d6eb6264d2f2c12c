import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import { ComingSoonPage } from '../../widgets/coming_soon_page';

/** The fulfilment board. */
export function FulfillmentScreen() {
  return (
    <ComingSoonPage
      icon={LocalShippingOutlined}
      title="Fulfilment"
      message="The board of orders to pick, pack and dispatch arrives here soon."
    />
  );
}
