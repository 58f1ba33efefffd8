import type { PickedFile } from './types';

/** Appends the picked file to the form as the part `field`, typed application/octet-stream. */
export declare function appendFilePart(form: FormData, field: string, file: PickedFile): Promise<void>;
