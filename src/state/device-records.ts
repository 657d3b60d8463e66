// The device's own records while an account is signed in: the records a person may
// choose to copy into the account. The two sets are never merged on their own.
import { useEffect, useState } from "react";

import type { DataSnapshot } from "@/records/types";
import { localRepository } from "@/storage/repository";
import { ownRecords, recordCount } from "@/transfer/merge";

/** Every record this device keeps, in stored form. */
export function readDeviceRecords(): Promise<DataSnapshot> {
  return localRepository.exportRecords();
}

/**
 * Whether the device's lists hold records of the person's own, once known; undefined
 * while `asking` is false or the answer has not come. A failed read counts as none.
 */
export function useDeviceHoldsRecords(asking: boolean): boolean | undefined {
  const [holds, setHolds] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    if (!asking) return;
    let live = true;
    readDeviceRecords().then(
      (records) => live && setHolds(recordCount(ownRecords(records)) > 0),
      () => live && setHolds(false),
    );
    return () => {
      live = false;
    };
  }, [asking]);
  return asking ? holds : undefined;
}
