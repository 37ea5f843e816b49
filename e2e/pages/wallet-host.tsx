// A test-only page, built only by the browser tests' setup: the patient shell for a signed-in patient with the
// wallet opened over it, since the side menu keeps its row hidden. "?signIn=R&clinic=C" signs in as the
// profile host does; "&withdraw=N" opens the withdraw form for the balance N instead of the wallet, and
// "&payAtClinic=T" the recharge sheet as a booking above the balance T would open it.
import { useEffect } from 'react';
import { useNavigation } from '../../src/platform/ui/use-ui';
import { openDashboard } from '../../src/screen/dashboard/dashboard-page';
import { openRechargeWalletSheet } from '../../src/screen/recharge-wallet/recharge-wallet-page';
import { PAY_AT_CLINIC_MODE } from '../../src/screen/recharge-wallet/recharge-wallet-sheet-controller';
import { openWallet } from '../../src/screen/wallet/wallet-page';
import { openWithdrawRequest } from '../../src/screen/withdraw-request/withdraw-request-page';
import { appServices } from '../../src/services/app-root';
import { signInFromQuery } from './host-sign-in';
import { renderHost } from './render-host';

const query = new URLSearchParams(location.search);

function HostStart() {
  const navigation = useNavigation();
  useEffect(() => {
    const open = async (): Promise<void> => {
      await signInFromQuery(query);
      // As the splash does: the settings hold the currency symbol.
      const { apiService } = appServices();
      await apiService.fetchGlobalSettings();
      await apiService.fetchMyUserDetails();
      // Detached: the shell stays under the wallet for as long as the test runs.
      void openDashboard(navigation);
      const withdraw = query.get('withdraw');
      const payAtClinic = query.get('payAtClinic');
      if (withdraw !== null) void openWithdrawRequest(navigation, Number(withdraw));
      else if (payAtClinic !== null)
        void openRechargeWalletSheet(navigation, PAY_AT_CLINIC_MODE, payAtClinic);
      else void openWallet(navigation);
    };
    // Detached: an error shows in the page's title.
    void open().catch((error: unknown) => {
      document.title = `error: ${String(error)}`;
    });
  }, [navigation]);
  return null;
}

renderHost(HostStart);
