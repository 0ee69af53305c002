// Stand-in until the admin order screens land.
import { StandInPage } from '@/navigation/StandInPage';

export function AdminOrdersScreen({
  order,
  code,
  status,
}: {
  readonly order?: string;
  readonly code?: string;
  readonly status?: string;
}) {
  return <StandInPage name="AdminOrdersScreen" parameters={{ order, code, status }} />;
}
