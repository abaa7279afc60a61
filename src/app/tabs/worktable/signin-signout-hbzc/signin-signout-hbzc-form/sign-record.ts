/*
 * Builds a loader that copies one stored sign record into a form model. The outer call gathers the
 * helpers and the returned function uses them, so it can run later, outside the injection context.
 * The answer passes through one or two patches, then the photo lookup.
 */
import { inject } from '@angular/core';
import { FieldRecordsApi } from '../../../../share/api/field-records.api';
import { recordFilesLookup } from '../../../../share/field-form/attachment-lookup';
import type { FormModel } from '../../../../share/field-form/form-model';
import { recordLoad } from '../../../../share/field-form/record-load';
import type { SignModel } from './sign-rules';

/**
 * Reads the sign record `dataId` into the model: its sign-in part with the photo, and with
 * `withSignOut` its sign-out part (a finished record). In an injection context.
 */
export function signRecordLoad(): (model: FormModel<SignModel>, dataId: string | undefined, withSignOut: boolean) => void {
  const api = inject(FieldRecordsApi);
  const load = recordLoad();
  const recordFiles = recordFilesLookup();
  return (model, dataId, withSignOut) =>
    load(api.signDetails(dataId), (data) => {
      // A null enterprise becomes undefined, which `signEntries` leaves out of a draft; a null
      // would pass its filter.
      model.patch({
        signInCheckTime: data.signInCheckTime ?? '',
        signInAddress: data.signInAddress ?? '',
        signInLatitude: data.signInLatitude ?? '',
        signInLongitude: data.signInLongitude ?? '',
        signInPsId: data.signInPsId ?? undefined,
        signInPsName: data.signInPsName ?? undefined,
      });
      // Without the flag the sign-out fields keep what the model already holds.
      if (withSignOut) {
        model.patch({
          signOutCheckTime: data.signOutCheckTime ?? '',
          signOutAddress: data.signOutAddress ?? '',
          signOutLatitude: data.signOutLatitude ?? '',
          signOutLongitude: data.signOutLongitude ?? '',
        });
      }
      recordFiles(model, data.signInFileId ?? '');
    });
}
