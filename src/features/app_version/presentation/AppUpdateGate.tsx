import { type ReactNode, useEffect, useRef } from 'react';
import { useNetworkMonitorOrNull } from '@/core/network/NetworkScope';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import { useController } from '@/core/state/useController';
import { BrandScope } from '@/core/theme/BrandScope';
import type { AppVersionRepository } from '@/features/app_version/domain/app-version-repository';
import {
  type UpdateAvailable,
  validDownloadUri,
} from '@/features/app_version/domain/update-status';
import { AppUpdateDialog } from '@/features/app_version/presentation/AppUpdateDialog';
import { AppUpdateController } from '@/features/app_version/presentation/app-update-controller';
import { appUpdateTexts } from '@/features/app_version/presentation/app-update-texts';
import './app-update.css';

interface AppUpdateGateProps {
  readonly repository: AppVersionRepository;
  /** Foreground returns (the check runs again, throttled); none in tests or without a platform. */
  readonly lifecycle?: AppLifecycle | null;
  /** Opens a download link outside the app (the app's contact links); none opens nothing. */
  readonly openLink?: (uri: string) => Promise<boolean>;
  /** A controller handed in (tests); otherwise the gate owns one. */
  readonly controller?: AppUpdateController | null;
  readonly children?: ReactNode;
}

const openNothing = async (): Promise<boolean> => false;

/**
 * Sits once over the page stack: checks for updates on creation, on each return to the
 * foreground and when the network comes back, and while an update is shown lays the barrier and
 * the dialog over the page, which then takes neither taps nor focus.
 */
export function AppUpdateGate({
  repository,
  lifecycle = null,
  openLink = openNothing,
  controller: handed = null,
  children,
}: AppUpdateGateProps) {
  const controller = useController(() => new AppUpdateController(repository), handed);
  const monitor = useNetworkMonitorOrNull();
  const wasOffline = useRef(false);

  useEffect(() => {
    if (controller.disposed) return undefined;
    const stopResume = lifecycle?.onResume(() => void controller.check()) ?? null;
    void controller.check();
    return () => stopResume?.();
  }, [controller, lifecycle]);

  useEffect(() => {
    if (!monitor) return undefined;
    const initial = monitor.status;
    if (initial === 'online') wasOffline.current = false;
    else if (initial !== 'checking') wasOffline.current = true;
    return monitor.subscribe(() => {
      const status = monitor.status;
      if (status === 'checking') return;
      if (status !== 'online') {
        wasOffline.current = true;
        return;
      }
      if (wasOffline.current) {
        wasOffline.current = false;
        void controller.check({ force: true });
      }
    });
  }, [monitor, controller]);

  const update = controller.visibleUpdate;

  useEffect(() => {
    if (!update || !lifecycle) return undefined;
    // The system back action must not reach the pages under the dialog.
    return lifecycle.onBackButton(() => {
      if (!update.blocking) void controller.dismiss();
      return true;
    });
  }, [update, lifecycle, controller]);

  return (
    <div className="qm-update-gate">
      <div
        className="qm-update-gate__page"
        inert={update !== null}
        aria-hidden={update !== null || undefined}
      >
        {children}
      </div>
      {update ? (
        <UpdateOverlay update={update} controller={controller} openLink={openLink} />
      ) : null}
    </div>
  );
}

function UpdateOverlay({
  update,
  controller,
  openLink,
}: {
  readonly update: UpdateAvailable;
  readonly controller: AppUpdateController;
  readonly openLink: (uri: string) => Promise<boolean>;
}) {
  const dismiss = () => void controller.dismiss();
  const canAcknowledge = update.blocking && validDownloadUri(update) === null;
  return (
    <BrandScope>
      <div className="qm-update-overlay">
        {update.blocking ? (
          <div className="qm-update-overlay__barrier" data-testid="update-barrier" />
        ) : (
          <button
            type="button"
            className="qm-update-overlay__barrier"
            data-testid="update-barrier"
            aria-label={appUpdateTexts.dismissBarrier()}
            tabIndex={-1}
            onClick={dismiss}
          />
        )}
        <AppUpdateDialog
          update={update}
          onDismiss={update.blocking ? null : dismiss}
          onAcknowledge={canAcknowledge ? () => controller.acknowledge() : null}
          openLink={openLink}
        />
      </div>
    </BrandScope>
  );
}
