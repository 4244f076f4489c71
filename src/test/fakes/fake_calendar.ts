import type { Calendar, CalendarEvent } from "../../platform/device/calendar";

/** A calendar in memory that takes every event, unless told to answer otherwise. */
export class FakeCalendar implements Calendar {
  readonly events: CalendarEvent[] = [];
  answer = true;

  async addEvent(event: CalendarEvent): Promise<boolean> {
    if (this.answer) this.events.push(event);
    return this.answer;
  }
}
