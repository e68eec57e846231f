/*
 * Shows the text and optional warning that storageUseText makes from what the load promise
 * resolves to, nothing while that promise is pending, and a plain failure message if it rejects.
 */
import { Alert, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { EntryUse } from '../platform/storage/types';
import { storageUseText } from './storageUseText';

type Measured = { kind: 'measuring' } | { kind: 'done'; use: EntryUse } | { kind: 'failed' };

/** How much of the storage the songs take, read afresh each time the about box opens. */
export function StorageUseLine({ load }: { load: () => Promise<EntryUse> }) {
  const [measured, setMeasured] = useState<Measured>({ kind: 'measuring' });
  // The effect depends on the identity of load, so a parent passing a new function on every render
  // would measure again each time. The current flag makes a result that arrives after unmounting
  // or after load changes go unused.
  useEffect(() => {
    let current = true;
    load().then(
      (use) => current && setMeasured({ kind: 'done', use }),
      () => current && setMeasured({ kind: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [load]);

  if (measured.kind === 'measuring') return null;
  if (measured.kind === 'failed') {
    return (
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
        The size of the songs could not be read.
      </Typography>
    );
  }
  const { line, warning } = storageUseText(measured.use);
  return (
    <>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
        {line}
      </Typography>
      {warning && (
        <Alert severity="warning" sx={{ mt: 1 }}>
          {warning}
        </Alert>
      )}
    </>
  );
}
