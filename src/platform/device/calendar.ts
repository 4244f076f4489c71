/**
 * The phone's calendar, reached the way the web can: the event becomes an
 * RFC 5545 .ics file that the phone's Calendar app imports. Events are in
 * floating local time, timed or whole days, and do not repeat.
 */
import {
  CalendarEventError,
  eventToICalendar,
  type CalendarEvent,
} from "../formats/icalendar/ical_write";
import { handOffFile, HandOffError, type HandOff } from "./hand_off";

export type { CalendarEvent };

export interface Calendar {
  /** How the event was handed on; false when it was not. */
  addEvent(event: CalendarEvent): Promise<HandOff | false>;
}

export const EVENT_FILE_NAME = "event.ics";

export class BrowserCalendar implements Calendar {
  /** `handOff` gives the file to the phone; the share sheet or a download unless another is handed in. */
  constructor(private readonly handOff: (file: File) => Promise<HandOff> = handOffFile) {}

  async addEvent(event: CalendarEvent): Promise<HandOff | false> {
    let text: string;
    try {
      text = eventToICalendar(event);
    } catch (error) {
      if (error instanceof CalendarEventError) return false;
      throw error;
    }
    try {
      return await this.handOff(new File([text], EVENT_FILE_NAME, { type: "text/calendar" }));
    } catch (error) {
      // Share sheet cancelled or refused: the calendar did not take it.
      if (error instanceof HandOffError) return false;
      throw error;
    }
  }
}
