import type { PhotoSlot } from '../../../modules/shared/components/photo-slot/photo-slot';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { VerifyBeneficiaryService } from '../shared/verify-beneficiary.service';
import { uploadName } from '../../../modules/shared/utils/photo-checks';
import { isUnreportedFailure } from '../../../modules/shared/utils/unreported-failure';

export const DOCUMENT_UPLOAD_FAILED = 'The special person document could not be uploaded. Please try again.';

export interface DocumentUploadTools {
  verification: VerifyBeneficiaryService;
  encrypt: (plain: string) => string;
  toastError: (message: string) => void;
}

/**
 * Sends a special person's document once its compression ended (a PDF as chosen); nothing when the
 * slot holds none. A failure the HTTP pipeline did not show gets its own message.
 */
export async function uploadSpecialDocument(slot: PhotoSlot, beneficiary: BeneficiaryDetails, tools: DocumentUploadTools): Promise<void> {
  const document = await slot.uploadable();
  if (!document) return;
  const form = new FormData();
  form.append('beneficiary_id', tools.encrypt(String(beneficiary.beneficiary_id)));
  form.append('file', document, uploadName('prophoto-', slot.extension));
  tools.verification.uploadComoridityFile(form).subscribe({
    error: (error: unknown) => {
      if (isUnreportedFailure(error)) tools.toastError(DOCUMENT_UPLOAD_FAILED);
    },
  });
}
