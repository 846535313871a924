// A phone has no page to reach the channels from, and its start-up loads none of them.
export {};
