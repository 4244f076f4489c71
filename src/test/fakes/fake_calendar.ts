import type { Calendar, CalendarEvent } from "../../platform/device/calendar";
import type { HandOff } from "../../platform/device/hand_off";

/** A calendar in memory that takes every event, unless told to answer otherwise. */
export class FakeCalendar implements Calendar {
  readonly events: CalendarEvent[] = [];
  answer = true;

  async addEvent(event: CalendarEvent): Promise<HandOff | false> {
    if (!this.answer) return false;
    this.events.push(event);
    return "saved";
  }
}
