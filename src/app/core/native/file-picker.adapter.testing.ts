import { vi } from 'vitest';

import type { FilePickerAdapter } from './file-picker.adapter';

/** A file picker whose every call is a mock, answering what the test gives (undefined otherwise). */
export function fakeFilePicker(members: Partial<FilePickerAdapter> = {}): FilePickerAdapter {
  return {
    photosPermission: vi.fn(),
    requestPhotosPermission: vi.fn(),
    pickImages: vi.fn(),
    pickDocuments: vi.fn(),
    ...members,
  };
}
