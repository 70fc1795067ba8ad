/** Whether nothing listens on `port` of 127.0.0.1 at this moment. */
export function isFree(port: number): Promise<boolean>
