import { beforeEach } from 'vitest'
import { memoryBackend, useRecordBackend } from '@/platform/records'

// every test starts with empty record storage (happy-dom has no IndexedDB)
beforeEach(() => useRecordBackend(memoryBackend()))
