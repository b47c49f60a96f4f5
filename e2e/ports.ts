// A fixed port keeps the web export built against it cacheable from one run to the next.
export const E2E_STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 8797);
