import { useCallback } from 'react';

import { CONFIGURATION } from '../core/Configuration';
import { useLoadDataOnStartUpContext, type ServicePackage } from '../core/holders/StartUpDataContext';
import type { B2NZone } from '../core/records/zones';
import { failureEnvelope } from '../core/Request';
import { useTranslator } from '../core/translation/TranslationProvider';
import { useMultiSnackBar } from '../ui/feedback/MultiSnackProvider';

export const UNAVAILABLE_PACKAGE_MESSAGE = 'Selected service package is not available for this city!';

export function publicPackages(packages: readonly ServicePackage[] | undefined): ServicePackage[] {
  return (Array.isArray(packages) ? packages : []).filter((entry) => entry?.isPublic === true);
}

/** The packages this sender may pick: those without a user list, with an empty one, or naming them. */
export function packagesFor(packages: readonly ServicePackage[], userId: string): ServicePackage[] {
  const id = String(userId ?? '').toLowerCase();
  return packages.filter((entry) => {
    const allowed = entry.allowedUserIds;
    return !Array.isArray(allowed) || allowed.length === 0 || allowed.includes(id);
  });
}

/** Whether a package, picked together with a destination city, is offered there; unknown cases are. */
export function isPackageAvailable(
  city: string | undefined,
  packageId: string | undefined,
  zones: readonly B2NZone[] | undefined,
  packages: readonly ServicePackage[],
): boolean {
  if (!city || !packageId) return true;
  const branch = (zones ?? []).find((zone) => zone?.node === city)?.branchId ?? '';
  const found = packages.find((entry) => entry.servicePackageId === packageId)?.allowedBranches;
  const allowed = Array.isArray(found) ? found : [];
  return allowed.length === 0 || allowed.includes(branch);
}

/** A receiver's map link must be a short share link of the maps host (a setting). */
export function isMapShortLink(url: string): boolean {
  return url.startsWith(CONFIGURATION().MAPS.shortLinkPrefix);
}

/**
 * Warns, through the message queue, when a package picked with a destination city is not delivered there.
 * The choice stands either way.
 */
export function usePackageAvailabilityCheck() {
  const { servicePackages, b2nZones } = useLoadDataOnStartUpContext();
  const showMessages = useMultiSnackBar();
  const translate = useTranslator();
  return useCallback(
    (city: string | undefined, packageId: string | undefined) => {
      if (isPackageAvailable(city, packageId, b2nZones, servicePackages ?? [])) return;
      translate([UNAVAILABLE_PACKAGE_MESSAGE])
        .catch(() => [UNAVAILABLE_PACKAGE_MESSAGE])
        .then(([message]) => showMessages(failureEnvelope(message, null)));
    },
    [b2nZones, servicePackages, showMessages, translate],
  );
}
