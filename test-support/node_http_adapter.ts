// For jest only: axios's Node HTTP adapter. Under the app's presets axios resolves to its browser
// build, whose adapters need XMLHttpRequest or a working fetch, which jest's native environment
// lacks; this one makes real requests to a local server.
import type { AxiosAdapter } from 'axios';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as { getAdapter(name: string): AxiosAdapter };

export const nodeHttpAdapter: AxiosAdapter = nodeAxios.getAdapter('http');
