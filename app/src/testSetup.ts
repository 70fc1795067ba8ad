import 'fake-indexeddb/auto'
import { configure } from '@testing-library/react'

// Screens that load their code or answers lazily can take over a second to draw on a busy
// machine, past the library's default wait of one second; a real fault still fails, only later.
configure({ asyncUtilTimeout: 5000 })
