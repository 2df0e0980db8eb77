// The full-screen loading indicator with which every screen opens. It goes 300 ms after the screen
// starts, fading over 300 ms, without waiting for the server; some screens hide it at once.

let element: HTMLElement | null = null;
let timers: number[] = [];

function el(): HTMLElement {
  if (element === null) {
    element = document.createElement("div");
    element.className = "loader";
    element.setAttribute("role", "progressbar");
    element.setAttribute("aria-label", "…");
    element.innerHTML = '<div class="loader-spinner"></div>';
    document.body.append(element);
  }
  return element;
}

function clearTimers(): void {
  for (const id of timers) window.clearTimeout(id);
  timers = [];
}

/** A new screen: show the indicator as a splash that lets touches through, then fade it out. */
export function splashLoader(label: string): void {
  clearTimers();
  const e = el();
  e.setAttribute("aria-label", label);
  e.className = "loader splash";
  timers.push(
    window.setTimeout(() => {
      e.classList.add("fading");
      timers.push(window.setTimeout(() => hideLoader(), 300));
    }, 300),
  );
}

/** Show the indicator over everything, blocking touches (a form being sent). */
export function showLoader(): void {
  clearTimers();
  el().className = "loader blocking";
}

export function hideLoader(): void {
  clearTimers();
  el().className = "loader hidden";
}
