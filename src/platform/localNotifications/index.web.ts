/*
 * Draws notifications as cards in one fixed column of the page. `show` builds a card, adds it to
 * the column and starts its timer; the card leaves by a tap, its close button or the timer,
 * whichever comes first. The callback from `initialize` sits in a module variable that the cards
 * share.
 */
import type { LocalNotificationsFacility } from './types';

// A page has no notification shade: a local notification is a banner at the top of the page, as a
// phone would show it. A tap opens it (the tap callback gets its payload) and closes it.
const shownForMs = 10_000;
/**
 * Does nothing until `initialize` replaces it, so an early tap just closes the card.
 */
let onTapped: (payload: string | undefined) => void = () => {};

function stack(): HTMLElement {
  // Found again by its id, so later cards join the same column instead of covering it with a
  // second one.
  const existing = document.getElementById('local-notifications');
  if (existing) return existing;
  const element = document.createElement('div');
  element.id = 'local-notifications';
  Object.assign(element.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    fontFamily: 'Lato_400Regular, sans-serif',
  });
  document.body.appendChild(element);
  return element;
}

function banner(title: string, body: string, payload: string | undefined): HTMLElement {
  const card = document.createElement('div');
  card.setAttribute('role', 'status');
  Object.assign(card.style, {
    background: '#FFFFFF',
    color: '#2B2B2B',
    borderRadius: '12px',
    padding: '12px 40px 12px 16px',
    boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
    cursor: 'pointer',
    position: 'relative',
  });
  const heading = document.createElement('div');
  heading.textContent = title;
  heading.style.fontWeight = 'bold';
  const text = document.createElement('div');
  text.textContent = body;
  const close = document.createElement('button');
  close.setAttribute('aria-label', 'Fermer la notification');
  close.textContent = '×';
  Object.assign(close.style, {
    position: 'absolute',
    top: '4px',
    right: '8px',
    border: 'none',
    background: 'transparent',
    fontSize: '20px',
    cursor: 'pointer',
  });
  close.addEventListener('click', (event) => {
    // The button lies inside the card: without this the click would bubble up and count as a tap,
    // opening the notification being dismissed.
    event.stopPropagation();
    card.remove();
  });
  card.addEventListener('click', () => {
    card.remove();
    onTapped(payload);
  });
  card.append(heading, text, close);
  return card;
}

export const localNotifications = {
  async createChannel() {},
  async initialize(_settings, onTap) {
    onTapped = onTap;
  },
  async show(notification) {
    const card = banner(notification.title, notification.body, notification.payload);
    card.dataset.notificationId = String(notification.id);
    stack().appendChild(card);
    // Not cancelled when the card closes earlier, as `remove` on a detached element does nothing.
    setTimeout(() => card.remove(), shownForMs);
  },
  async resetBadge() {
    // Browsers without the badging call skip it and the method still resolves.
    await (navigator as Navigator & { clearAppBadge?: () => Promise<void> }).clearAppBadge?.();
  },
} satisfies LocalNotificationsFacility;
