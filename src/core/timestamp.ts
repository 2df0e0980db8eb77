const pad2 = (n: number) => String(n).padStart(2, "0");

/** The request time stamp: "2026-03-05 9:5:3" (date padded, time not). */
export function requestTimestamp(d: Date = new Date()): string {
  const date = `${String(d.getFullYear()).padStart(4, "0")}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  return `${date} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}
