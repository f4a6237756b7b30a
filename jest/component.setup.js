// Component tests: each port's own fake is wired in by the test that needs it.
